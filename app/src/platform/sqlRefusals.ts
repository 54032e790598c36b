// Refusals of the device's database engine that callers decide by.

/** The engine refused a change because a row still refers to the one touched (a record in use). */
export function isForeignKeyRefusal(error: unknown): boolean {
  // The engine's text is all that crosses from the database worker: "FOREIGN KEY constraint failed".
  return error instanceof Error && error.message.includes('FOREIGN KEY');
}
