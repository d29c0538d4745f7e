import { asJsonObject, optBool, optObjectList, optString, orNull, type JsonObject } from './json';

/** The shared shape of the server's list replies: status flag, message, list of elements. */
export interface Envelope<E extends { toJson(): JsonObject }> {
  status?: boolean;
  message?: string;
  data?: E[];
}

/** Reads "status" (a JSON boolean: the text "true" is a type error), "message" and "data". */
export function decodeEnvelope<E>(json: unknown, what: string, element: (item: JsonObject) => E) {
  const o = asJsonObject(json, what);
  return {
    status: optBool(o, 'status'),
    message: optString(o, 'message'),
    data: optObjectList(o, 'data', element),
  };
}

/** "status", "message" and, only when present, "data". */
export function encodeEnvelope<E extends { toJson(): JsonObject }>(e: Envelope<E>): JsonObject {
  const out: JsonObject = { status: orNull(e.status), message: orNull(e.message) };
  if (e.data !== undefined) out['data'] = e.data.map((item) => item.toJson());
  return out;
}
