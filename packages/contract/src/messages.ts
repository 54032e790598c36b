import { Type, type Static } from '@sinclair/typebox';

// The support conversation.

export const mensagemBody = Type.Object({ mensagem: Type.String({ minLength: 1, maxLength: 5000 }), id_usuario: Type.Integer() });

/** Marks read or deletes messages of the user's own conversation. */
export const mensagemIdsBody = Type.Object({ mensagem_ids: Type.Array(Type.Integer(), { maxItems: 1000 }) });

export type MensagemBody = Static<typeof mensagemBody>;
export type MensagemIdsBody = Static<typeof mensagemIdsBody>;
