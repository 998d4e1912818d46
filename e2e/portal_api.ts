// Direct calls to a portal's API, for setting up and checking what a journey needs.
import { expect } from '@playwright/test';

import type { Member } from './settings';

/** Signs in over HTTP and gives the token. */
export async function apiSignIn(apiUrl: string, member: Member): Promise<string> {
  const response = await fetch(`${apiUrl}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: member.username, password: member.password }),
  });
  const body = (await response.json()) as {
    success?: unknown;
    message?: unknown;
    data?: { token?: unknown };
  };
  if (body.success !== true || typeof body.data?.token !== 'string') {
    throw new Error(
      `sign-in of ${member.username} at ${apiUrl} failed: ${response.status} ${String(body.message)}`,
    );
  }
  return body.data.token;
}

/** The "data" of a member read (extra query after "&"); given a member, it signs in first. */
export async function portalRead<T>(
  apiUrl: string,
  who: string | Member,
  action: string,
): Promise<T> {
  const token = typeof who === 'string' ? who : await apiSignIn(apiUrl, who);
  const response = await fetch(`${apiUrl}/karyawan/portal.php?action=${action}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { success: boolean; data: T };
  expect(body.success).toBe(true);
  return body.data;
}

async function changePassword(
  apiUrl: string,
  token: string,
  oldPassword: string,
  newPassword: string,
) {
  const response = await fetch(`${apiUrl}/auth.php?action=update_password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ old_password: oldPassword, new_password: newPassword }),
  });
  const body = (await response.json()) as { success?: unknown; message?: unknown };
  if (body.success !== true) throw new Error(`password change failed: ${String(body.message)}`);
}

export async function revokeSessions(apiUrl: string, member: Member): Promise<void> {
  // A password change ends the member's other sessions; changing it back keeps the password.
  const token = await apiSignIn(apiUrl, member);
  const interim = `${member.password}-x`;
  await changePassword(apiUrl, token, member.password, interim);
  await changePassword(apiUrl, token, interim, member.password);
  await fetch(`${apiUrl}/auth.php?action=logout`, {
    headers: { Authorization: `Bearer ${token}` },
  });
}
