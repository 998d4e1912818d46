// A phone file and its web twin (`x.ts` beside `x.web.ts`) are one module to their importers:
// they export the same names with types each side accepts for the other, apart from the few a
// pair lists as one side's own. tsc checks this in `npm run typecheck`; nothing runs it.
// The lint's resolver takes the web file for both names of a pair.
/* eslint-disable import/no-duplicates */
import type * as LaunchScreen from '../src/core/launch_screen';
import type * as LaunchScreenWeb from '../src/core/launch_screen.web';
import type * as RemFonts from '../src/core/rem_fonts';
import type * as RemFontsWeb from '../src/core/rem_fonts.web';
import type * as SecureStore from '../src/core/secure_store';
import type * as SecureStoreWeb from '../src/core/secure_store.web';
import type * as ServiceWorker from '../src/core/service_worker';
import type * as ServiceWorkerWeb from '../src/core/service_worker.web';
import type * as SnapshotFiles from '../src/core/snapshot_files';
import type * as SnapshotFilesWeb from '../src/core/snapshot_files.web';
import type * as SnapshotVault from '../src/core/snapshot_vault';
import type * as SnapshotVaultWeb from '../src/core/snapshot_vault.web';
import type * as Svg from '../src/core/svg';
import type * as SvgWeb from '../src/core/svg.web';
import type * as Biometrik from '../src/kunci/biometrics';
import type * as BiometrikWeb from '../src/kunci/biometrics.web';
import type * as KehadiranAplikasi from '../src/kunci/app_presence';
import type * as KehadiranAplikasiWeb from '../src/kunci/app_presence.web';
import type * as LayarAman from '../src/kunci/secure_screen';
import type * as LayarAmanWeb from '../src/kunci/secure_screen.web';
import type * as Pbkdf2 from '../src/kunci/pbkdf2';
import type * as Pbkdf2Web from '../src/kunci/pbkdf2.web';
import type * as BuatPdf from '../src/laporan/make_pdf';
import type * as BuatPdfWeb from '../src/laporan/make_pdf.web';
import type * as KirimBerkas from '../src/laporan/share_file';
import type * as KirimBerkasWeb from '../src/laporan/share_file.web';
import type * as HttpTransport from '../src/services/http_transport';
import type * as HttpTransportWeb from '../src/services/http_transport.web';
import type * as AppLogoSource from '../src/widgets/app_logo_source';
import type * as AppLogoSourceWeb from '../src/widgets/app_logo_source.web';
import type * as IconRegistry from '../src/widgets/ui/icon_registry';
import type * as IconRegistryWeb from '../src/widgets/ui/icon_registry.web';
import type * as IconShape from '../src/widgets/ui/icon_shape';
import type * as IconShapeWeb from '../src/widgets/ui/icon_shape.web';
import type * as TitleWidth from '../src/widgets/ui/title_width';
import type * as TitleWidthWeb from '../src/widgets/ui/title_width.web';

type Alike<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** `true`, or what differs: the names one side lacks, or the types of the shared ones. */
type Twin<Phone, Web, PhoneOwn extends keyof Phone = never, WebOwn extends keyof Web = never> = [
  Exclude<keyof Phone, keyof Web | PhoneOwn>,
] extends [never]
  ? [Exclude<keyof Web, keyof Phone | WebOwn>] extends [never]
    ? Alike<Omit<Phone, PhoneOwn>, Omit<Web, WebOwn>> extends true
      ? true
      : { typesDiffer: Omit<Phone, PhoneOwn> }
    : { missingOnPhone: Exclude<keyof Web, keyof Phone | WebOwn> }
  : { missingOnWeb: Exclude<keyof Phone, keyof Web | PhoneOwn> };

type Holds<T extends true> = T;

export type WebTwinsAlike = [
  Holds<Twin<typeof LaunchScreen, typeof LaunchScreenWeb>>,
  Holds<Twin<typeof RemFonts, typeof RemFontsWeb>>,
  // The web seals its records itself; its tests and bench reach the sealing and the records.
  Holds<
    Twin<
      typeof SecureStore,
      typeof SecureStoreWeb,
      never,
      'createEncryptedStore' | 'indexedDbRecords'
    >
  >,
  Holds<Twin<typeof ServiceWorker, typeof ServiceWorkerWeb>>,
  // The snapshot's files exist on phones only; the web keeps it in the vault's record.
  Holds<Twin<typeof SnapshotFiles, typeof SnapshotFilesWeb, 'snapshotFiles' | 'setSnapshotFiles'>>,
  Holds<Twin<typeof SnapshotVault, typeof SnapshotVaultWeb>>,
  Holds<Twin<typeof Svg, typeof SvgWeb>>,
  Holds<Twin<typeof Biometrik, typeof BiometrikWeb>>,
  Holds<Twin<typeof KehadiranAplikasi, typeof KehadiranAplikasiWeb>>,
  Holds<Twin<typeof LayarAman, typeof LayarAmanWeb>>,
  Holds<Twin<typeof Pbkdf2, typeof Pbkdf2Web>>,
  Holds<Twin<typeof BuatPdf, typeof BuatPdfWeb>>,
  Holds<Twin<typeof KirimBerkas, typeof KirimBerkasWeb>>,
  Holds<Twin<typeof HttpTransport, typeof HttpTransportWeb>>,
  Holds<Twin<typeof AppLogoSource, typeof AppLogoSourceWeb>>,
  Holds<Twin<typeof IconRegistry, typeof IconRegistryWeb>>,
  Holds<Twin<typeof IconShape, typeof IconShapeWeb>>,
  Holds<Twin<typeof TitleWidth, typeof TitleWidthWeb>>,
];
