import { lenientModel } from '@/base/json_reader';

/** One payment type; status 1 means it is offered. */
export const TypeList = lenientModel({ type: 'int', typeName: 'str', status: 'int' } as const);
export type TypeList = ReturnType<typeof TypeList.fromJson>;
