import type { MethodDefinition } from './types';

export const methods: MethodDefinition[] = [];
