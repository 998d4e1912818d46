import { ownFields } from '../../test/portal_records';
import { JsonReading, readJsonObject, type EngineRow, type JsonObject } from '../core/json';
import { PinjamanItem } from '../models/pinjaman_model';
import { SimpananItem } from '../models/simpanan_model';
import { decodeList } from './portal_envelope';

// A list read by the engine decodes its rows from the engine's objects where it can; the
// records and errors must be those of our reader and `fromJson`, row for row.
describe.each([
  [
    'SimpananItem',
    (obj: JsonObject) => SimpananItem.fromJson(obj),
    (row: EngineRow) => SimpananItem.fromRow(row),
  ],
  [
    'PinjamanItem',
    (obj: JsonObject) => PinjamanItem.fromJson(obj),
    (row: EngineRow) => PinjamanItem.fromRow(row),
  ],
] as const)('decodeList of %s rows read by the engine', (_, fromJson, fromRow) => {
  const outcome = (
    engineFirst: boolean,
    text: string,
    rowDecoder?: (row: EngineRow) => unknown,
  ): unknown => {
    JsonReading.engineFirst = engineFirst;
    try {
      const envelope = readJsonObject(text);
      if (envelope === null) return 'not an object';
      const decode = (obj: JsonObject): unknown => fromJson(obj);
      return decodeList(envelope, 'data', decode, rowDecoder).map((r) => ownFields(r as object));
    } catch (error) {
      return { error: String(error) };
    } finally {
      JsonReading.engineFirst = true;
    }
  };
  const row = '"id":7,"tanggal":"2024-01-05 08:00:00","jenis":"setoran","tipe":"Wajib"';

  const texts = [
    `{"data":[{${row},"jumlah":50000,"keterangan":"gaji \\"Mei\\" — pusat"}]}`,
    `{"data":[{${row},"jumlah":125000.50},{${row},"jumlah":5.00},{"jumlah":1e3}]}`,
    `{"data":[{},{"id":5.0,"jumlah":null},{"id":"x"},{"id":{"2":1}},{"id":[1]}]}`,
    // Texts given as other values take the rules' text forms.
    `{"data":[{${row},"keterangan":5},{"keterangan":5.0},{"keterangan":true},{"keterangan":null}]}`,
    `{"data":[{"keterangan":2147483648},{"keterangan":9007199254740993},{"tanggal":-0.0}]}`,
    `{"data":[{"keterangan":{"2":1,"a":[1.0]}},{"tipe":["x"]},{"jenis":"Penarikan"}]}`,
    // The third row needs the reader: the rows before it are decoded again by the reader's values.
    `{"data":[{${row}},{${row},"jumlah":1},{"keterangan":3000000000},{${row}}]}`,
    `{"data":[{${row},"jumlah":"50000"}]}`,
    `{"data":[{"jumlah":true},{"jumlah":"x"}]}`,
    `{"data":[{"jumlah":[]}]}`,
    `{"data":[{},7]}`,
    `{"data":[[]]}`,
    `{"data":[null]}`,
    `{"data":{"jumlah":1}}`,
    `{"data":null}`,
    `{"message":"x"}`,
    '[{"jumlah":1}]',
    `{"data":[{${row}}],}`,
    `{"data":[{"extra":${'['.repeat(997)}${']'.repeat(997)}}]}`,
    `{"data":[{"extra":${'['.repeat(998)}${']'.repeat(998)}}]}`,
    `{"data":[{"keterangan":"${'{'.repeat(1001)}"}]}`,
  ];
  const label = (text: string): string => (text.length > 150 ? `${text.slice(0, 40)}…` : text);

  test.each(texts.map((text) => [label(text), text]))('%s', (__, text) => {
    expect(outcome(true, text, fromRow)).toEqual(outcome(false, text));
  });
});
