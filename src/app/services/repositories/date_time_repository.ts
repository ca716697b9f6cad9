/** Held by the home controller; the server resource has no operations. */
export type IDateTimeRepository = object;

export class DateTimeRepository implements IDateTimeRepository {}
