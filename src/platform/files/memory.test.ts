/*
 * Runs the shared file store cases against new memory stores.
 */
import { fileStoreCases } from './file_store_cases.ts';
import { MemoryFileStore } from './memory.ts';

fileStoreCases(async () => new MemoryFileStore());
