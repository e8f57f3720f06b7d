// The ten club crests. A club stores only the id; an unknown id (empty, misspelt, from a newer version)
// draws the first crest, which is also the crest of a club that never chose one.
import { colourDistance } from '../contrast';

export type CrestPattern = 'ball' | 'stripes' | 'chevron' | 'half' | 'plain';

export interface CrestTemplate {
  id: string;
  /** Colour of the shield. */
  primary: string;
  /** Colour of the pattern. */
  secondary: string;
  pattern: CrestPattern;
}

export const CREST_TEMPLATES: readonly CrestTemplate[] = [
  { id: 'crest-0', primary: '#2E7D32', secondary: '#FFFFFF', pattern: 'ball' },
  { id: 'crest-1', primary: '#C62828', secondary: '#FFFFFF', pattern: 'stripes' },
  { id: 'crest-2', primary: '#1565C0', secondary: '#FFD54F', pattern: 'chevron' },
  { id: 'crest-3', primary: '#F9A825', secondary: '#1A1A1A', pattern: 'half' },
  { id: 'crest-4', primary: '#6A1B9A', secondary: '#FFFFFF', pattern: 'plain' },
  { id: 'crest-5', primary: '#00695C', secondary: '#FFAB40', pattern: 'stripes' },
  { id: 'crest-6', primary: '#37474F', secondary: '#80DEEA', pattern: 'chevron' },
  { id: 'crest-7', primary: '#AD1457', secondary: '#FFFFFF', pattern: 'half' },
  { id: 'crest-8', primary: '#4E342E', secondary: '#FFCC80', pattern: 'ball' },
  { id: 'crest-9', primary: '#0D47A1', secondary: '#FFFFFF', pattern: 'plain' },
];

export function crestTemplate(id: string | null | undefined): CrestTemplate {
  return CREST_TEMPLATES.find((template) => template.id === id) ?? CREST_TEMPLATES[0];
}

/** Shields closer than this to their background read as one colour with it. */
const SAME_COLOUR_DISTANCE = 100;

/** Whether a crest's shield would melt into a background of the given colour without a light backing. */
export function crestNeedsBacking(id: string | null | undefined, background: string): boolean {
  return colourDistance(crestTemplate(id).primary, background) < SAME_COLOUR_DISTANCE;
}
