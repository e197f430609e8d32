import type { ScreenProps } from '../navigation/types';
import { TabbarTrick } from '../shell/TabbarTrick';
import { LoadState } from '../../ui/LoadState';

/** What a link to an item that cannot be shown opens: why, over the tab it belongs to. */
export function MissingItemView(props: ScreenProps) {
  const message = typeof props.message === 'string' ? props.message : '';
  return (
    <div className="MissingItemView" style={{ position: 'relative', height: '100%' }}>
      <LoadState isLoading={false} error={message} />
      <TabbarTrick />
    </div>
  );
}
