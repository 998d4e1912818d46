/*
 * Holds the member's record and converts it both ways between portal JSON and a compact stored
 * text. `fromJson` serves both sources, since `toJson` writes the same keys that it reads. Ids
 * stay bigint through the whole path, so a value above 2^53 comes back unchanged.
 */
import { JsonInt, jsonObject, stringifyJson, type JsonObject } from '../core/json';
import { readText, readWholeNumber } from './field_rules';

export interface UserFields {
  readonly idUser: bigint;
  readonly username: string;
  readonly nama: string;
  readonly nik: string;
  readonly bagian: string;
  readonly idAkses: bigint;
  readonly roleLabel: string;
  readonly levelAkses: string;
  readonly status: string;
}

/** The signed-in member as the portal describes them. */
export class UserModel implements UserFields {
  readonly idUser: bigint;
  readonly username: string;
  readonly nama: string;
  readonly nik: string;
  readonly bagian: string;
  readonly idAkses: bigint;
  readonly roleLabel: string;
  readonly levelAkses: string;
  readonly status: string;

  constructor(fields: UserFields) {
    this.idUser = fields.idUser;
    this.username = fields.username;
    this.nama = fields.nama;
    this.nik = fields.nik;
    this.bagian = fields.bagian;
    this.idAkses = fields.idAkses;
    this.roleLabel = fields.roleLabel;
    this.levelAkses = fields.levelAkses;
    this.status = fields.status;
  }

  /** Never fails for a JSON object. */
  static fromJson(obj: JsonObject): UserModel {
    // Only the whole-number and text rules are used, and both fall back instead of throwing. An
    // amount field added here would end that guarantee. An empty status stays empty; "Aktif"
    // replaces only a missing or null one.
    return new UserModel({
      idUser: readWholeNumber(obj, 'id_user'),
      username: readText(obj, 'username', ''),
      nama: readText(obj, 'nama', ''),
      nik: readText(obj, 'nik', ''),
      bagian: readText(obj, 'bagian', ''),
      idAkses: readWholeNumber(obj, 'id_akses'),
      roleLabel: readText(obj, 'role_label', ''),
      levelAkses: readText(obj, 'level_akses', ''),
      status: readText(obj, 'status', 'Aktif'),
    });
  }

  /** The nine keys in their fixed order; ids as JSON integers. */
  toJson(): JsonObject {
    // `JsonInt` lets an id be written as bare digits without passing through a double, so
    // 9007199254740993 keeps its last digit. A key spelled differently from the one in `fromJson`
    // would raise no error; the field would restore as its default.
    return jsonObject([
      ['id_user', new JsonInt(this.idUser)],
      ['username', this.username],
      ['nama', this.nama],
      ['nik', this.nik],
      ['bagian', this.bagian],
      ['id_akses', new JsonInt(this.idAkses)],
      ['role_label', this.roleLabel],
      ['level_akses', this.levelAkses],
      ['status', this.status],
    ]);
  }

  /** The compact text stored under "auth_user". */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
