/** A parsed server reply; each endpoint's screen reads the fields it needs. */
export type ApiReply = Record<string, unknown>;
