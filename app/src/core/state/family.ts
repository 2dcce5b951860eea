import { atom, type Atom } from 'jotai';

/** A stable text key for a family argument: records by sorted keys, dates by their instant. */
export function familyKey(arg: unknown): string {
  return JSON.stringify(arg, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)) {
      const record = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.keys(record)
          .sort()
          .map((k) => [k, record[k]]),
      );
    }
    return value;
  });
}

interface Invalidatable {
  invalidate(): void;
}

/**
 * Members keyed by an argument (a person id, a date and a person, a year): each member is made
 * on first use and kept, so its state lives as long as the app. Equal arguments (by value) give
 * the same member.
 */
export class Family<Arg, Member> {
  private readonly members = new Map<string, Member>();

  constructor(
    private readonly create: (arg: Arg) => Member,
    private readonly keyOf: (arg: Arg) => string = familyKey,
  ) {}

  /** The member for `arg`, made now if it is new. */
  get(arg: Arg): Member {
    const key = this.keyOf(arg);
    let member = this.members.get(key);
    if (member === undefined) {
      member = this.create(arg);
      this.members.set(key, member);
    }
    return member;
  }

  /** The member for `arg` if it was ever made. */
  peek(arg: Arg): Member | undefined {
    return this.members.get(this.keyOf(arg));
  }

  /** Rebuilds the member for `arg` (when it exists); every other member is kept as it is. */
  invalidate(arg: Arg): void {
    const member = this.peek(arg) as Partial<Invalidatable> | undefined;
    member?.invalidate?.();
  }

  /** Rebuilds every member made so far that matches. */
  invalidateWhere(matches: (member: Member) => boolean = () => true): void {
    for (const member of this.members.values()) {
      if (matches(member)) (member as Partial<Invalidatable>).invalidate?.();
    }
  }

  /** Forgets every member made so far that matches; the next `get` of its argument makes a new one. */
  removeWhere(matches: (member: Member) => boolean): void {
    for (const [key, member] of this.members) if (matches(member)) this.members.delete(key);
  }

  /** Forgets the member for `arg`; the next `get` makes a new one. */
  remove(arg: Arg): void {
    this.members.delete(this.keyOf(arg));
  }
}

/** An app-wide family: one `Family` per state container, made on first read. */
export function familyProvider<Arg, Member>(
  create: (arg: Arg) => Member,
  keyOf?: (arg: Arg) => string,
): Atom<Family<Arg, Member>> {
  return atom(() => new Family(create, keyOf));
}
