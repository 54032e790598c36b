import { Type } from '@sinclair/typebox';

// Path segments, read as the types named here (integers as plain decimals only).

export const idParam = Type.Object({ id: Type.Integer() });
export const userParam = Type.Object({ idUsuario: Type.Integer() });
/** `desde`: the device's local date-time of its last update, "yyyy-MM-dd HH:mm:ss". */
export const changedSinceParams = Type.Object({ idUsuario: Type.Integer(), desde: Type.String({ maxLength: 40 }) });
