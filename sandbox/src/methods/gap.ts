// The retirement gap calculator; open to visitors, so it needs no sign-in.
import { z } from 'zod';
import { answerRule } from '../gap/ruleRecord';
import { jsonText } from '../rest/jsonText';
import { defineMethod, type MethodDefinition } from './types';

/**
 * Rule values are flat: a nested object or array fails validation before answerRule sees it.
 */
const ruleValue = z.union([z.string().max(100), z.number(), z.boolean(), z.null()]);
const ruleRecord = z.record(z.string().max(100), ruleValue);

export const methods: MethodDefinition[] = [
  defineMethod({
    service: 'ebDashboard:callGapCalculator',
    auth: 'open',
    params: z.object({
      VeldraRule: jsonText(z.object({ VeldraRule: z.array(ruleRecord).min(1).max(1) })),
    }),
    // The outer VeldraRule is the form field, the inner one the key in its JSON. The schema
    // demands exactly one record, so index 0 exists, and the answer wraps its record in an array
    // likewise.
    run: ({ VeldraRule }, ctx) => ({
      VeldraRule: [answerRule(VeldraRule.VeldraRule[0], ctx.now())],
    }),
  }),
];
