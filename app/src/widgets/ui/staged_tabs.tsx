import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { MAIN_TAB_NAMES } from '../../navigation/main_tabs';
import type { MainTabName } from '../../navigation/main_tabs';
import { FirstLoads, FirstLoadsContext } from '../hooks/first_loads';
import type { MainTabLoads } from '../hooks/first_loads';

// Creating all five tabs, then drawing the four answers they show, takes long tasks on a
// slow phone, and the dashboard's totals waited for both. So every tab's first load starts
// at once, as before, but only the shown tab is created at once; each other tab follows, one
// per frame, once the shown tab's first answer has been drawn and its own (if any) has come.
// A tab the member opens before its turn is created at once. Every tab stays alive.

type TabCreation = {
  created: ReadonlySet<MainTabName>;
  keep: (name: MainTabName) => void;
};

const TabCreationContext = createContext<TabCreation>({
  created: new Set(MAIN_TAB_NAMES),
  keep: () => undefined,
});

/** Whether the tab `name` is to be created now; `shown` creates it at once, and for good. */
export function useTabCreated(name: MainTabName, shown: boolean): boolean {
  const { created, keep } = useContext(TabCreationContext);
  const isCreated = created.has(name);
  useEffect(() => {
    if (shown && !isCreated) keep(name);
  }, [shown, isCreated, keep, name]);
  return isCreated || shown;
}

/** Resolves once the next frame has been drawn; a hidden page draws none, so a timer too. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

type StagedTabsProps = {
  shownFirst: MainTabName;
  /** Read once, when the tabs are first rendered. */
  loads: MainTabLoads;
  children: ReactNode;
};

export function StagedTabs({ shownFirst, loads: givenLoads, children }: StagedTabsProps) {
  const [loads] = useState(() => givenLoads);
  const [firstLoads] = useState(() => new FirstLoads());
  const answered = useRef(new Map<MainTabName, Promise<MainTabName>>());
  const [created, setCreated] = useState<ReadonlySet<MainTabName>>(() => new Set([shownFirst]));

  const start = useCallback(() => {
    for (const name of MAIN_TAB_NAMES) {
      const read = loads[name];
      if (read !== undefined)
        answered.current.set(
          name,
          firstLoads.start(name, read).then(() => name),
        );
    }
  }, [loads, firstLoads]);

  useEffect(() => {
    const waiting = MAIN_TAB_NAMES.filter((name) => !created.has(name));
    if (waiting.length === 0) return;
    let stopped = false;
    const createNext = async () => {
      await answered.current.get(shownFirst);
      // The first waiting tab to be answered; in bar order when several are.
      const name = await Promise.race(
        waiting.map((tab) => answered.current.get(tab) ?? Promise.resolve(tab)),
      );
      await afterNextPaint();
      if (stopped) return;
      // Below the member's taps and the shown tab's own redraws.
      startTransition(() => {
        setCreated((previous) => new Set(previous).add(name));
      });
    };
    void createNext();
    return () => {
      stopped = true;
    };
  }, [created, shownFirst]);

  const keep = useCallback((name: MainTabName) => {
    setCreated((previous) => (previous.has(name) ? previous : new Set(previous).add(name)));
  }, []);
  const creation = useMemo(() => ({ created, keep }), [created, keep]);

  return (
    <FirstLoadsContext.Provider value={firstLoads}>
      <TabCreationContext.Provider value={creation}>
        <StartLoads start={start} />
        {children}
      </TabCreationContext.Provider>
    </FirstLoadsContext.Provider>
  );
}

// Ahead of the tabs in the tree, so its layout effect sends the loads before the tabs' own
// effects run (the shown tab's load state takes its load over) and before the first layout.
function StartLoads({ start }: { start: () => void }) {
  useLayoutEffect(start, [start]);
  return null;
}
