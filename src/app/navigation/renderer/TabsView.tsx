import { ShellIcon } from '../../shell/icons';
import { navigation } from '../index';
import { mergeOptions, topOf } from '../layout';
import type { Options, TabsNode } from '../types';
import { StackView } from './StackView';

function Badge({ text, color }: { text: string; color?: string }) {
  return (
    <span className="nav-tabbar__badge" style={color ? { background: color } : undefined}>
      {text}
    </span>
  );
}

/**
 * The bottom tabs. Every tab's stack stays mounted; the unselected ones are hidden and inert.
 * The bar hides while the selected stack's top screen asks for it.
 */
export function TabsView({ tabs, defaults }: { tabs: TabsNode; defaults: Options }) {
  const tabsOptions = mergeOptions(defaults, tabs.options).bottomTabs ?? {};
  const selected = tabs.children[tabs.selectedIndex];
  const top = selected && topOf(selected);
  const isBarVisible = top?.options.bottomTabs?.visible !== false && tabsOptions.visible !== false;
  const isLabelAlwaysShown = tabsOptions.titleDisplayMode !== 'showWhenActive';

  return (
    <div className="nav-tabs" data-tabs-id={tabs.id}>
      <div className="nav-tabs__content">
        {tabs.children.map((stack, index) => {
          const isSelected = index === tabs.selectedIndex;
          return (
            <div
              key={stack.id}
              className={`nav-tabs__tab${isSelected ? ' is-selected' : ''}`}
              aria-hidden={isSelected ? undefined : true}
              inert={!isSelected}
            >
              <StackView stack={stack} defaults={defaults} />
            </div>
          );
        })}
      </div>
      <nav className={`nav-tabbar${isBarVisible ? '' : ' is-hidden'}`} role="tablist" aria-label="Sections">
        {tabs.children.map((stack, index) => {
          const tab = stack.options.bottomTab ?? {};
          const isSelected = index === tabs.selectedIndex;
          const label = tab.text ?? '';
          return (
            <button
              key={stack.id}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.badge ? `${label}, ${tab.badge} new` : label}
              data-testid={tab.testID}
              className={`nav-tabbar__item${isSelected ? ' is-selected' : ''}`}
              onClick={() => navigation.pressTab(index)}
            >
              <span className="nav-tabbar__icon">
                {tab.icon && <ShellIcon name={tab.icon} size={26} />}
                {tab.badge ? <Badge text={tab.badge} color={tab.badgeColor} /> : null}
              </span>
              {(isLabelAlwaysShown || isSelected) && <span className="nav-tabbar__label">{label}</span>}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
