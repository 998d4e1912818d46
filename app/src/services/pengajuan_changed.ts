// Loan applications are shown on more than one screen (Beranda's banner, Pinjaman's list and
// badge). A screen that sent or cancelled one reloads itself and tells the others here, so
// every count agrees wherever the change was made.

type Listener = () => void;

const listeners = new Map<symbol, Listener>();

/** Runs `listener` on every change announced by anyone but `id`; gives the unsubscribe. */
export function subscribePengajuanChanged(id: symbol, listener: Listener): () => void {
  listeners.set(id, listener);
  return () => {
    if (listeners.get(id) === listener) listeners.delete(id);
  };
}

/** The portal's applications changed; `from` has already reloaded and is not told. */
export function announcePengajuanChanged(from?: symbol): void {
  for (const [id, listener] of [...listeners]) {
    if (id !== from) listener();
  }
}
