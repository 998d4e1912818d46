import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LimitModel } from '../models/limit_model';

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: { initialIndex: number };
  /** Every value optional: the form may be opened with nothing at all. */
  AjukanPinjaman:
    | {
        limitInfo?: LimitModel | null;
        initialNominal?: number | null;
        initialTipe?: string | null;
        initialTenor?: number | null;
        /** Set by pushForResult; the screen hands its result back under this key. */
        resultKey?: string;
      }
    | undefined;
  /** limitInfo, when the opener has it, goes on to the form (the limit shown is sisaLimit). */
  Simulasi: { sisaLimit: number; limitInfo?: LimitModel | null };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
