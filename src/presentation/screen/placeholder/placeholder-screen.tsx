/*
 * Centres a title above the state's name written as a call, so the state "home" reads
 * AppState.home(); the same name is exposed as `data-screen`.
 */
import { primaryColor } from '@/core/constant/theme';
import { cssColor } from '@/util/hex-to-colors';

export function PlaceholderScreen({ state, title }: { state: string; title: string }) {
  return (
    <main
      data-screen={state}
      style={{ display: 'grid', placeContent: 'center', height: '100%', textAlign: 'center', gap: 8 }}
    >
      <h1 style={{ margin: 0, color: cssColor(primaryColor), fontSize: 24 }}>{title}</h1>
      <p dir="ltr" style={{ margin: 0, color: '#616161', fontFamily: 'monospace' }}>
        AppState.{state}()
      </p>
    </main>
  );
}
