/** Indexes beside the five tables; IF NOT EXISTS so files made before them get them at the next open. */
export const STORE_INDEXES: string[] = [];
