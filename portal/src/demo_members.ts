// The demo cooperative's sign-ins, in one place for the seed, the start-up banner, the demo
// command, the browser journeys and the benchmarks. Not real people.

export interface DemoMember {
  username: string;
  nik: string;
  password: string;
  nama: string;
  bagian: string;
  situation: string;
}

/** Each demo member under the situation it is seeded for, so callers pick by purpose. */
export const DEMO_MEMBER = {
  /** Savings of every kind, loans in all four programmes, applications in every status, invoices. */
  rich: {
    username: 'budi',
    nik: '2019001',
    password: 'budi123',
    nama: 'Budi Santoso',
    bagian: 'Produksi',
    situation:
      'rich history: savings, loans in all four programmes, applications in every status, invoices',
  },
  /** Rp 400.000 left of the default limit, under the strict policy. */
  strict: {
    username: 'sari',
    nik: '2017045',
    password: 'sari123',
    nama: 'Sari Wulandari',
    bagian: 'Keuangan',
    situation: 'near her limit (Rp 400.000 left) in strict mode',
  },
  /** Nothing recorded yet. */
  fresh: {
    username: 'dewi',
    nik: '2024012',
    password: 'dewi123',
    nama: 'Dewi Lestari',
    bagian: 'Gudang',
    situation: 'new member, nothing recorded yet',
  },
  /** Seeded only with PORTAL_SEED_LARGE=1, for benchmarks of long lists. */
  large: {
    username: 'besar',
    nik: '2009050',
    password: 'besar123',
    nama: 'Bambang Hartono',
    bagian: 'Logistik',
    situation: '10,000 savings movements, about 2,000 loan ledger rows, 60 invoices',
  },
} as const satisfies Record<string, DemoMember>;

/** The members every seed has; printed on start and in the README. */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  DEMO_MEMBER.rich,
  DEMO_MEMBER.strict,
  DEMO_MEMBER.fresh,
];

/** Added only with PORTAL_SEED_LARGE=1. */
export const LARGE_MEMBER: DemoMember = DEMO_MEMBER.large;
