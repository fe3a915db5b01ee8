// The one collection the task writes, the task lists and the value zoo's form records share. Its own
// file, free of imports, because the zoo is also read by browser tests.

export const TASKS = 'ims_task';
