import { secureCredentials, StorageKeys } from '../core/storage';
import type { UserModel } from '../models/user_model';

// The members who answered the PIN offer with "Nanti saja" on this device: the offer does
// not come again for them (Profil stays the way to turn the lock on). Kept in the secure
// store, apart from the session, so it outlives sign-outs without leaving names in clear.

/** At most this many members are remembered; the oldest make way. */
const MAX_MEMBERS = 20;

const memberKey = (member: UserModel): string | null => {
  if (member.idUser !== 0n) return `id:${member.idUser.toString()}`;
  return member.username === '' ? null : `user:${member.username}`;
};

async function readDeclined(): Promise<string[]> {
  try {
    const text = await secureCredentials().getItem(StorageKeys.pinOfferDeclined);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    // Unreadable: the offer comes again, which is harmless.
    return [];
  }
}

export async function offerDeclinedBy(member: UserModel | null): Promise<boolean> {
  const key = member === null ? null : memberKey(member);
  return key !== null && (await readDeclined()).includes(key);
}

export async function rememberOfferDeclined(member: UserModel | null): Promise<void> {
  const key = member === null ? null : memberKey(member);
  if (key === null) return;
  const declined = (await readDeclined()).filter((item) => item !== key);
  const next = [...declined, key].slice(-MAX_MEMBERS);
  await secureCredentials().setItem(StorageKeys.pinOfferDeclined, JSON.stringify(next));
}
