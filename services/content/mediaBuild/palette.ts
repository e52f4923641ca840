// Colours and drawing of each programme's pictures: a deep shade that carries white text (at
// least 4.5:1), a light tint for slide backgrounds, and a motif, so that every programme looks
// different. Unlisted themes get a colour chosen by their name's hash.
import { createHash } from 'node:crypto';

export type Motif = 'waves' | 'circles' | 'hills' | 'rings' | 'dots' | 'arcs' | 'stripes' | 'moon';

export interface Palette {
  deep: string;
  mid: string;
  light: string;
  motif: Motif;
}

const PALETTES: Record<string, Palette> = {
  brightle: { deep: '#4F378B', mid: '#7E57C2', light: '#F3EDF7', motif: 'rings' },
  'the-brightle-way': { deep: '#4F378B', mid: '#9575CD', light: '#F3EDF7', motif: 'arcs' },
  cqf: { deep: '#1A5E63', mid: '#4DB6AC', light: '#E6F4F2', motif: 'dots' },
  'back-pain': { deep: '#B3261E', mid: '#E57373', light: '#FBEAE9', motif: 'stripes' },
  'anxiety-away': { deep: '#00695C', mid: '#4DB6AC', light: '#E0F2F1', motif: 'waves' },
  'arthritis-reversing': { deep: '#8A4B08', mid: '#FFB74D', light: '#FFF3E0', motif: 'circles' },
  'diabetes-reverse': { deep: '#2E7D32', mid: '#81C784', light: '#E8F5E9', motif: 'hills' },
  'stress-vornel-basics': { deep: '#1565C0', mid: '#64B5F6', light: '#E3F2FD', motif: 'rings' },
  'supercharge-sleep': { deep: '#283593', mid: '#7986CB', light: '#E8EAF6', motif: 'moon' },
};

const SPARE: [string, string, string][] = [
  ['#6A1B9A', '#BA68C8', '#F3E5F5'],
  ['#AD1457', '#F06292', '#FCE4EC'],
  ['#00695C', '#80CBC4', '#E0F2F1'],
  ['#37474F', '#90A4AE', '#ECEFF1'],
  ['#4E342E', '#A1887F', '#EFEBE9'],
  ['#0277BD', '#4FC3F7', '#E1F5FE'],
  ['#558B2F', '#AED581', '#F1F8E9'],
  ['#5D4037', '#FFB74D', '#FFF8E1'],
];
const MOTIFS: Motif[] = ['circles', 'hills', 'rings', 'dots', 'arcs', 'stripes', 'waves'];

export function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

export function paletteOf(theme: string): Palette {
  const known = PALETTES[theme];
  if (known) return known;
  const seed = seedOf(theme);
  const [deep, mid, light] = SPARE[seed % SPARE.length];
  return { deep, mid, light, motif: MOTIFS[(seed >>> 8) % MOTIFS.length] };
}
