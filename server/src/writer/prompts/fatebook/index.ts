/*
 * Gathers the ten chapter writers into one table, so that a caller can find a chapter by its card
 * key.
 */
import type { CardKeyWire } from '@vimaset/contract';
import type { PersonFacts } from '../../chart-facts.js';
import type { PieceWriting } from '../common.js';
import { career } from './career.js';
import { cultivation } from './cultivation.js';
import { elements } from './elements.js';
import { family } from './family.js';
import { health } from './health.js';
import { majorCycles } from './major-cycles.js';
import { overview } from './overview.js';
import { personality } from './personality.js';
import { relationships } from './relationships.js';
import { wealth } from './wealth.js';

/**
 * The Record type makes the compiler reject a card key without a chapter. The entries stand in the
 * order of the chapter numbers given in the Chinese instructions.
 */
export const FATEBOOK_CHAPTERS: Record<CardKeyWire, PieceWriting<PersonFacts>> = {
  overview,
  personality,
  elements,
  majorCycles,
  career,
  wealth,
  relationships,
  health,
  family,
  cultivation,
};
