/*
 * Builds the sample categories and wallpapers as plain objects, which the SQLite and PostgreSQL
 * set-up code then inserts. Every random choice comes from one generator with a fixed seed, drawn
 * in a fixed order: the category shuffle, the creation times, then each wallpaper's noun, loves
 * and adjective. Adding, dropping or reordering a draw therefore changes what follows it in every
 * new database. The current time only shifts the dates and is never drawn from.
 */
import { type Random, hashSeed, pick, randomInt, seededRandom, shuffled } from '../prng.ts';

interface CategoryWords {
  name: string;
  nouns: readonly string[];
}

/** In display order; ids are given alphabetically, so the two orders differ. */
const CATEGORIES: readonly CategoryWords[] = [
  { name: 'Nature', nouns: ['Meadow', 'Fern', 'Blossom', 'Petal', 'Grove'] },
  { name: 'Abstract', nouns: ['Shapes', 'Echo', 'Fragments', 'Motion', 'Flow'] },
  { name: 'City', nouns: ['Skyline', 'Avenue', 'Lights', 'Rooftops', 'Bridge'] },
  { name: 'Space', nouns: ['Nebula', 'Orbit', 'Comet', 'Galaxy', 'Eclipse'] },
  { name: 'Minimal', nouns: ['Lines', 'Calm', 'Plane', 'Edge', 'Frame'] },
  { name: 'Ocean', nouns: ['Waves', 'Tide', 'Reef', 'Lagoon', 'Surf'] },
  { name: 'Mountains', nouns: ['Peaks', 'Ridge', 'Summit', 'Valley', 'Glacier'] },
  { name: 'Gradient', nouns: ['Fade', 'Haze', 'Blend', 'Glow', 'Spectrum'] },
  { name: 'Desert', nouns: ['Dunes', 'Mesa', 'Canyon', 'Oasis', 'Mirage'] },
  { name: 'Forest', nouns: ['Pines', 'Canopy', 'Moss', 'Trail', 'Hollow'] },
];

const ADJECTIVES = [
  'Amber',
  'Azure',
  'Crimson',
  'Golden',
  'Misty',
  'Silent',
  'Velvet',
  'Frosted',
  'Emerald',
  'Coral',
  'Midnight',
  'Lunar',
  'Solar',
  'Dusky',
  'Ivory',
  'Cobalt',
  'Scarlet',
  'Jade',
  'Violet',
  'Copper',
  'Hazy',
  'Bright',
  'Wild',
  'Quiet',
] as const;

/** Wallpapers dated today whenever a database is created. */
export const TODAY_COUNT = 8;

const HISTORY_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;

function startOfLocalDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Creation times, oldest first: the last few fall between local midnight and now,
 * the rest spread over the days before.
 */
function creationTimes(count: number, now: Date, random: Random): number[] {
  const midnight = startOfLocalDay(now);
  const today = Math.min(TODAY_COUNT, count);
  const older = count - today;
  // For 98 wallpapers, 90 are older, so the step is two days. The maximum avoids dividing by zero
  // when all are dated today.
  const step = (HISTORY_DAYS * DAY_MS) / Math.max(1, older);
  const times: number[] = [];
  for (let i = 0; i < older; i++) {
    // The random shift stays under half a step, so times keep ascending and the last one still
    // falls before midnight.
    times.push(Math.round(midnight - (older - i) * step + random() * step * 0.5));
  }
  const sinceMidnight = now.getTime() - midnight;
  // Dividing by one more than the count keeps the times short of `now`, so none lies in the
  // future.
  for (let i = 1; i <= today; i++) times.push(midnight + Math.floor((sinceMidnight * i) / (today + 1)));
  return times;
}

export interface SampleCategory {
  id: number;
  name: string;
  position: number;
}

export interface SampleWallpaper {
  id: number;
  name: string;
  categoryId: number;
  baseLoves: number;
  createdAt: number;
}

/** The sample catalogue of a new database. The same size gives the same catalogue; only the dates move. */
export function sampleCatalogue({ wallpapers, now }: { wallpapers: number; now: Date }): {
  categories: SampleCategory[];
  wallpapers: SampleWallpaper[];
} {
  const random = seededRandom(hashSeed('catalogue'));
  // Sorted as a copy, since positions are looked up in the original order: Nature gets id 8 but
  // position 1.
  const byName = [...CATEGORIES].sort((a, b) => a.name.localeCompare(b.name));
  const categories = byName.map((category, index) => ({
    id: index + 1,
    name: category.name,
    position: CATEGORIES.indexOf(category) + 1,
  }));

  // Dealt round-robin before shuffling, so category sizes differ by at most one: 25 wallpapers
  // give ids 1 to 5 three each and the rest two.
  const categoryIds = Array.from({ length: wallpapers }, (_, i) => (i % byName.length) + 1);
  const assigned = shuffled(random, categoryIds);
  const times = creationTimes(wallpapers, now, random);
  return {
    categories,
    wallpapers: Array.from({ length: wallpapers }, (_, i) => {
      const id = i + 1;
      const categoryId = assigned[i]!;
      const noun = pick(random, byName[categoryId - 1]!.nouns);
      // Squaring the draw favours low counts: a draw of 0.5 with a ceiling of 400 gives 100.
      const baseLoves = Math.floor(random() ** 2 * randomInt(random, 50, 900));
      // The id keeps names unique when words repeat, and as times ascend, a higher id is never
      // older.
      return { id, name: `${pick(random, ADJECTIVES)} ${noun} ${id}`, categoryId, baseLoves, createdAt: times[i]! };
    }),
  };
}
