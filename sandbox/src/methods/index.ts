/*
 * Joins the method lists of the sibling modules into the single array allMethods. A definition
 * takes part only if its module puts it in its own methods array; duplicates are not filtered out.
 */
import type { MethodDefinition } from './types';
import { methods as members } from './members';
import { methods as registration } from './registration';
import { methods as notifications } from './notifications';
import { methods as gamification } from './gamification';
import { methods as payments } from './payments';
import { methods as documents } from './documents';
import { methods as budget } from './budget';
import { methods as gap } from './gap';

export const allMethods: MethodDefinition[] = [
  ...members,
  ...registration,
  ...notifications,
  ...gamification,
  ...payments,
  ...documents,
  ...budget,
  ...gap,
];
