// The shape of a web-service method of "ws.php". Each area file exports a list of these.
import type { IncomingMessage } from 'node:http';
import type { JsonObject } from '../http-util.ts';
import type { Session } from '../sessions.ts';
import type { LabState } from '../state.ts';
import type { LabUser } from '../users.ts';

export interface MethodContext {
  /** The request body; its top-level keys have been checked against the method's keys. */
  body: JsonObject;
  session: Session;
  state: LabState;
  demo: boolean;
  req: IncomingMessage;
  /** Signs this session in as the user under a fresh session id; the reply carries the new id. */
  signIn(user: LabUser): void;
}

export interface SignedInContext extends MethodContext {
  user: LabUser;
}

interface MethodBase {
  ws: string;
  method: string;
  /** The request's top-level keys, exactly and in this order. */
  keys: string[];
  /** Other complete key lists the method also accepts (an optional trailing key, a second client's order). */
  otherKeys?: string[][];
}

/** A method that needs a signed-in session and the session's "TOKEN"; its "credentials" must be {}. */
export interface SessionMethod extends MethodBase {
  auth: 'session';
  handle(ctx: SignedInContext): JsonObject | Promise<JsonObject>;
}

export interface OpenMethod extends MethodBase {
  auth: 'none';
  handle(ctx: MethodContext): JsonObject | Promise<JsonObject>;
}

export type MethodDef = SessionMethod | OpenMethod;

/** An ordinary failure of the service: the reply is "WSerror" with this text as "WSmsg". */
export class ServiceError extends Error {}

/** The request breaks the protocol in a nested member: "WSerror", and recorded as a violation. */
export class ProtocolViolation extends Error {}
