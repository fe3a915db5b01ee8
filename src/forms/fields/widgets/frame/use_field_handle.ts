import { useMemo } from 'react';
import { useHolder } from '../../../../ui/use_holder.ts';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { fieldHandle } from '../../field_handle.ts';
import type { FieldHandle } from '../../field_handle.ts';

/** The field's handle; the control renders again whenever the node's state changes. */
export function useFieldHandle(node: FieldNode): FieldHandle {
  const state = useHolder(node);
  return useMemo(() => fieldHandle(node, state), [node, state]);
}
