// Checks an upload in the analytics service's HTTP API v2 format, as its official clients send
// it: {api_key, events: [{event_type, user_id | device_id, time, event_properties, ...}], options}.
// Answers use the service's shapes, so the clients drop or retry events as they would there.
export interface UploadEvent {
  event_type: string;
  user_id?: string;
  device_id?: string;
  /**
   * Counted as a whole number from 0 up to the largest safe integer; a fraction, a negative number
   * or null is refused below.
   */
  time?: number;
  insert_id?: string;
  event_properties?: Record<string, unknown>;
  user_properties?: Record<string, unknown>;
  /**
   * Fields not named above pass unchecked and reach the store inside the whole event.
   */
  [field: string]: unknown;
}

export interface InvalidUploadBody {
  code: 400;
  error: string;
  missing_field?: string;
  /**
   * In this map and the two after it, a field name leads to the positions, from 0, of the events
   * at fault within the upload.
   */
  events_with_invalid_fields?: Record<string, number[]>;
  events_with_missing_fields?: Record<string, number[]>;
  events_with_invalid_id_lengths?: Record<string, number[]>;
}

export type UploadCheck =
  { ok: true; apiKey: string; events: UploadEvent[] } | { ok: false; body: InvalidUploadBody };

export const MAX_EVENTS_PER_UPLOAD = 2000;
const DEFAULT_MIN_ID_LENGTH = 5;
const MAX_TEXT_LENGTH = 1024;

/**
 * Arrays are shut out by hand because `typeof []` is also 'object'.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function invalid(error: string, extra: Partial<InvalidUploadBody> = {}): UploadCheck {
  return { ok: false, body: { code: 400, error, ...extra } };
}

/**
 * The list is made on first use, so a record without faults keeps no keys; `found` relies on that.
 */
function add(record: Record<string, number[]>, field: string, index: number) {
  (record[field] ??= []).push(index);
}

/**
 * Faults of the request as a whole return at once, while faults of single events are gathered over
 * the full list, so that one answer names them together.
 */
export function checkUpload(body: unknown, acceptedKeys: ReadonlySet<string>): UploadCheck {
  if (!isObject(body)) return invalid('Invalid JSON request body');
  const { api_key: apiKey, events, options } = body;
  if (typeof apiKey !== 'string' || apiKey === '') {
    return invalid('Request missing required field', { missing_field: 'api_key' });
  }
  if (!acceptedKeys.has(apiKey)) return invalid('Invalid API key');
  if (!Array.isArray(events) || events.length === 0) {
    return invalid('Request missing required field', { missing_field: 'events' });
  }
  if (events.length > MAX_EVENTS_PER_UPLOAD) {
    return invalid(`Too many events in one request (at most ${MAX_EVENTS_PER_UPLOAD})`);
  }
  // The client may set its own lower bound: with `min_id_length: 2` the id "ab" passes. A value
  // such as 0, 2.5 or "3" is ignored and the default of 5 holds.
  const requested = isObject(options) ? options.min_id_length : undefined;
  const minIdLength =
    Number.isInteger(requested) && (requested as number) >= 1
      ? (requested as number)
      : DEFAULT_MIN_ID_LENGTH;

  const missing: Record<string, number[]> = {};
  const invalidFields: Record<string, number[]> = {};
  const invalidIdLengths: Record<string, number[]> = {};
  events.forEach((event: unknown, index) => {
    if (!isObject(event)) {
      add(invalidFields, 'event', index);
      // Without an object there are no fields to look at, so the remaining checks are skipped for
      // this event only.
      return;
    }
    if (typeof event.event_type !== 'string' || event.event_type.trim() === '')
      add(missing, 'event_type', index);
    else if (event.event_type.length > MAX_TEXT_LENGTH) add(invalidFields, 'event_type', index);
    for (const field of ['user_id', 'device_id'] as const) {
      const value = event[field];
      // A null id counts as absent, as it does in the check after this loop.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') add(invalidFields, field, index);
      else if (value.length < minIdLength || value.length > MAX_TEXT_LENGTH)
        add(invalidIdLengths, field, index);
    }
    // An event with neither id is listed under `device_id` alone; either id is enough to pass.
    if (event.user_id == null && event.device_id == null) add(missing, 'device_id', index);
    if (
      event.time !== undefined &&
      !(Number.isSafeInteger(event.time) && (event.time as number) >= 0)
    ) {
      add(invalidFields, 'time', index);
    }
    if (
      event.insert_id !== undefined &&
      (typeof event.insert_id !== 'string' || event.insert_id.length > MAX_TEXT_LENGTH)
    ) {
      add(invalidFields, 'insert_id', index);
    }
    for (const field of ['event_properties', 'user_properties'] as const) {
      if (event[field] !== undefined && !isObject(event[field])) add(invalidFields, field, index);
    }
  });
  // An empty record becomes undefined, which JSON leaves out of the answer.
  const found = (record: Record<string, number[]>) =>
    Object.keys(record).length > 0 ? record : undefined;
  const problems = {
    events_with_missing_fields: found(missing),
    events_with_invalid_id_lengths: found(invalidIdLengths),
    events_with_invalid_fields: found(invalidFields),
  };
  // The first kind of fault found picks the error text, but the body carries the others too. If
  // event 0 lacks its type and event 3 has time -1, the text speaks of a missing field, with
  // `event_type: [0]` and `time: [3]` in their maps.
  if (problems.events_with_missing_fields)
    return invalid('Request missing required field', problems);
  if (problems.events_with_invalid_id_lengths) {
    return invalid('Invalid id length for user_id or device_id', problems);
  }
  if (problems.events_with_invalid_fields)
    return invalid('Invalid field values on some events', problems);
  return { ok: true, apiKey, events: events as UploadEvent[] };
}
