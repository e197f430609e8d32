import { SpriteIcon } from '../../../ui/SpriteIcon';
import { navigation } from '../index';
import { topOf } from '../layout';
import type { Options, TabsNode } from '../types';
import { laterParts } from './laterParts';
import { SkipLink, MAIN_CONTENT_ID } from './SkipLink';
import { StackView } from './StackView';
import { tabListKeyHandler } from '../../../ui/tabKeys';

/**
 * The bottom tabs. Every tab's stack stays mounted; the unselected ones are hidden and inert.
 * The bar hides while the selected stack's top screen asks for it. The bar comes first in the
 * document (drawn below the screens) so that a keyboard reaches it in one step after the skip
 * link; inside it the arrow keys, Home and End move between tabs and select them.
 */
export function TabsView({ tabs, defaults }: { tabs: TabsNode; defaults: Options }) {
  const selected = tabs.children[tabs.selectedIndex];
  const top = selected && topOf(selected);
  const isBarVisible = top?.options.bottomTabs?.visible !== false;
  const tabId = (index: number) => `${tabs.id}-tab-${index}`;
  const panelId = (index: number) => `${tabs.id}-panel-${index}`;

  const onKeyDown = tabListKeyHandler(tabs.selectedIndex, tabs.children.length, (index) =>
    navigation.pressTab(index),
  );

  return (
    <div className="nav-tabs" data-tabs-id={tabs.id}>
      <SkipLink />
      <nav className={`nav-tabbar${isBarVisible ? '' : ' is-hidden'}`} aria-label="Sections">
        <div className="nav-tabbar__list" role="tablist" onKeyDown={onKeyDown}>
          {tabs.children.map((stack, index) => {
            const tab = stack.options.bottomTab ?? {};
            const isSelected = index === tabs.selectedIndex;
            return (
              <button
                key={stack.id}
                id={tabId(index)}
                data-tab-index={index}
                type="button"
                role="tab"
                aria-selected={isSelected}
                aria-controls={panelId(index)}
                tabIndex={isSelected ? 0 : -1}
                data-testid={tab.testID}
                className={`nav-tabbar__item${isSelected ? ' is-selected' : ''}`}
                onClick={() => navigation.pressTab(index)}
              >
                <span className="nav-tabbar__icon">
                  {tab.icon && <SpriteIcon name={tab.icon} size={26} />}
                  {tab.badge ? laterParts.tabBadge?.(tab.badge, tab.badgeColor) : null}
                </span>
                <span className="nav-tabbar__label">{tab.text}</span>
                {tab.badge ? <span className="visually-hidden">{`, ${tab.badge} new`}</span> : null}
              </button>
            );
          })}
        </div>
      </nav>
      <main className="nav-tabs__content" id={MAIN_CONTENT_ID} tabIndex={-1}>
        {tabs.children.map((stack, index) => {
          const isSelected = index === tabs.selectedIndex;
          return (
            <div
              key={stack.id}
              id={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              className={`nav-tabs__tab${isSelected ? ' is-selected' : ''}`}
              aria-hidden={isSelected ? undefined : true}
              inert={!isSelected}
            >
              <StackView stack={stack} defaults={defaults} />
            </div>
          );
        })}
      </main>
    </div>
  );
}
