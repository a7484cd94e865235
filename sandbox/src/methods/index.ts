/*
 * Joins the method lists of the seven sibling modules into the one array allMethods; a new module
 * needs both an import and a spread here to be part of it.
 */
import type { MethodDefinition } from './types';
import { methods as members } from './members';
import { methods as registration } from './registration';
import { methods as notifications } from './notifications';
import { methods as participants } from './participants';
import { methods as documents } from './documents';
import { methods as budget } from './budget';
import { methods as gap } from './gap';

export const allMethods: MethodDefinition[] = [
  ...members,
  ...registration,
  ...notifications,
  ...participants,
  ...documents,
  ...budget,
  ...gap,
];
