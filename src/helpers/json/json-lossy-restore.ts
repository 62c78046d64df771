import { jsonObjectFromEntries } from './json-value.ts';
import type { JsonObject, JsonValue } from './json-value.ts';
import { numberFromLiteral } from './json-number.ts';
import type { IndexKeys, LossySpots } from './json-lossy-scan.ts';

/** Beyond this depth the walk gives up, and the full reader, which needs no call stack, reads the text. */
const MAX_WALK_DEPTH = 1000;

/** Why the walk gives up: too deep, or JSON.parse's value does not line up with the scan. */
const GIVE_UP = new RangeError('The walk cannot follow the scan');

/**
 * Turns JSON.parse's value of a text into the full reader's value, given the text's lossy spots;
 * undefined where the walk cannot vouch for that. Changes the value in place where it can.
 *
 * The walk meets number tokens in document order, so it counts them to find the lossy ones: array
 * items come in order, and so do object members as long as no key is index-like (objects with
 * such keys are walked in the document order the scan recorded). A duplicate key would break the
 * count (JSON.parse keeps the last value at the first key's position); it shows as fewer members
 * than the scan counted, and the walk then gives up.
 */
export function restoreLossySpots(value: JsonValue, spots: LossySpots): JsonValue | undefined {
  const walk = new RestoreWalk(spots);
  try {
    const restored = walk.member(value, 0) ?? value;
    return walk.followedTheScan() ? restored : undefined;
  } catch (error) {
    if (error === GIVE_UP) return undefined;
    throw error;
  }
}

class RestoreWalk {
  private numberCount = 0;
  private memberCount = 0;
  private objectCount = 0;
  /** The next lossy number: its index among the spots, and its ordinal among the numbers. */
  private spot = 0;
  private spotOrdinal: number;
  private readonly indexKeys: Map<number, IndexKeys>;

  constructor(private readonly spots: LossySpots) {
    this.spotOrdinal = spots.numberOrdinals[0] ?? -1;
    this.indexKeys = spots.indexKeys;
  }

  followedTheScan(): boolean {
    const { spots } = this;
    return this.numberCount === spots.numberCount && this.memberCount === spots.memberCount && this.spot === spots.literals.length;
  }

  /** The member as the full reader reads it, or undefined when JSON.parse's reading stands. */
  member(member: JsonValue, depth: number): JsonValue | undefined {
    if (typeof member === 'number') return this.spotOrdinal === this.numberCount++ ? this.restoredNumber(member) : undefined;
    if (typeof member !== 'object' || member === null) return undefined;
    if (depth === MAX_WALK_DEPTH) throw GIVE_UP;
    if (Array.isArray(member)) {
      for (let index = 0; index < member.length; index++) {
        const restored = this.member(member[index] as JsonValue, depth + 1);
        if (restored !== undefined) member[index] = restored;
      }
      return undefined;
    }
    const object = member as JsonObject;
    const ordinal = this.objectCount++;
    if (this.indexKeys.size > 0) {
      const indexKeys = this.indexKeys.get(ordinal);
      if (indexKeys !== undefined) return this.inDocumentOrder(object, indexKeys, depth);
    }
    for (const key in object) {
      this.memberCount++;
      const restored = this.member(object[key] as JsonValue, depth + 1);
      if (restored === undefined) continue;
      if (key === '__proto__') Object.defineProperty(object, key, { value: restored });
      else object[key] = restored;
    }
    return undefined;
  }

  private restoredNumber(parsed: number): JsonValue | undefined {
    const spot = this.spot++;
    this.spotOrdinal = this.spots.numberOrdinals[this.spot] ?? -1;
    const exact = numberFromLiteral(this.spots.literals[spot] as string);
    return typeof exact === 'number' && Object.is(exact, parsed) ? undefined : exact;
  }

  /**
   * The object rebuilt in document order: JS lists index-like keys first, ascending, then the
   * others in document order, which fill the positions the index-like keys leave free.
   */
  private inDocumentOrder(object: JsonObject, indexKeys: IndexKeys, depth: number): JsonObject {
    const keys = Object.keys(object);
    const { positions } = indexKeys;
    const order = new Array<string>(keys.length);
    for (let index = 0; index < positions.length; index++) {
      const position = positions[index] as number;
      if (position >= order.length || order[position] !== undefined) throw GIVE_UP;
      order[position] = indexKeys.keys[index] as string;
    }
    let next = positions.length;
    for (let position = 0; position < order.length; position++) {
      if (order[position] === undefined) order[position] = keys[next++] as string;
    }
    if (next !== keys.length) throw GIVE_UP;
    this.memberCount += keys.length;
    return jsonObjectFromEntries(
      order.map((key) => {
        const value = object[key] as JsonValue;
        return [key, this.member(value, depth + 1) ?? value];
      }),
    );
  }
}
