/**
 * A category of the store's list. Nothing creates one: it only types a list that stays empty, so it
 * carries no fields.
 */
export type CategoryData = Readonly<Record<never, never>>;
