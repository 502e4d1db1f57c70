/** Server ids are JSON numbers, kept as received and compared with ===. */
export type Id = number;
