/*
 * Renders the card for a missing member, a member with empty fields and a filled one, and checks
 * the texts shown for each.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';
import { UserModel } from '../models/user_model';
import type { JsonObject } from '../core/json';
import { toJsonValue } from '../core/json';
import { MemberCard } from './member_card';

/**
 * Builds the user through the model's own JSON parsing, so the card receives a real UserModel, not
 * a hand-made object.
 */
const member = (fields: Record<string, string>) =>
  UserModel.fromJson(toJsonValue(fields) as JsonObject);

test.each([
  ['no member', null, 'ANGGOTA KOPERASI', 'NIK -', 'Umum'],
  ['empty fields', member({ nama: '', nik: '', bagian: '' }), 'ANGGOTA KOPERASI', 'NIK -', 'Umum'],
  [
    'a mixed-case name',
    member({ nama: 'Siti van Rahma', nik: '3201001', bagian: 'Gudang' }),
    'SITI VAN RAHMA',
    'NIK: 3201001',
    'Gudang',
  ],
])('%s: name, NIK line and division', (_case, user, name, nik, bagian) => {
  // getByText throws when nothing matches or several elements do, so each text must appear exactly
  // once.
  renderWithProviders(<MemberCard user={user} />);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByText(nik)).toBeTruthy();
  expect(screen.getByText(bagian)).toBeTruthy();
  // The badge ignores the member's status.
  expect(screen.getByText('ANGGOTA AKTIF')).toBeTruthy();
});
