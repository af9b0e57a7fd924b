/** Shapes shared by the records of several domains. */

export type Id = number;

/** Someone who appears in a message: sender, liker, viewer, reply author, leader. */
export interface Person {
  id?: Id;
  avatarUrl?: string | null;
  nameAndSurname?: string | null;
}
