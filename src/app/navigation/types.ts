/**
 * The navigation layout as plain data: what screens exist, how they are arranged and with which
 * options. The model (`model.ts`) keeps it; the renderer (`renderer/`) draws it.
 */

/** What every registered screen receives. */
export interface ScreenProps {
  componentId: string;
  /** From `pushScreenNameNoParams`. */
  params?: Record<string, unknown>;
  /** From `showSelectView`. */
  param?: unknown;
  [prop: string]: unknown;
}

/** Names of the shell's icons; the renderer maps them to its SVG pictures. */
export type IconName = 'feed' | 'favorites' | 'lessons' | 'podcasts' | 'events' | 'profile' | 'back';

export interface TopBarButton {
  id: string;
  icon: IconName;
  /** Read by assistive technology. */
  label: string;
}

export interface TitleComponent {
  name: string;
  id?: string;
  alignment?: 'center' | 'fill';
}

export interface Options {
  topBar?: {
    visible?: boolean;
    /** The screen is drawn under the bar's place (only meaningful with the bar hidden). */
    drawBehind?: boolean;
    title?: { text?: string; component?: TitleComponent };
    leftButtons?: TopBarButton[];
    backButton?: { title?: string; showTitle?: boolean; visible?: boolean };
  };
  bottomTabs?: {
    visible?: boolean;
    /** Only read by `mergeOptions` on "BottomTabsId": selects that tab (a new root starts on the first). */
    currentTabIndex?: number;
    animate?: boolean;
    drawBehind?: boolean;
    backgroundColor?: string;
  };
  bottomTab?: {
    text?: string;
    icon?: IconName;
    badge?: string;
    badgeColor?: string;
    testID?: string;
  };
  layout?: {
    backgroundColor?: string;
    orientation?: Array<'portrait' | 'landscape'>;
  };
  modalPresentationStyle?: 'fullScreen' | 'overCurrentContext';
  /** The name assistive technology reads for the window (modal or overlay) this screen opens. */
  dialogLabel?: string;
  overlay?: {
    interceptTouchOutside?: boolean;
    /** The screens beneath count as no longer shown while it is up (the player over a list). */
    hidesScreensBeneath?: boolean;
  };
  animations?: { enabled?: boolean };
  statusBar?: { style?: 'light' | 'dark' };
}

/* ---- Layouts as the commands receive them ---- */

export interface ComponentLayout {
  component: { id?: string; name: string; passProps?: Record<string, unknown>; options?: Options };
}

export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: Options };
}

export interface BottomTabsLayout {
  bottomTabs: { id?: string; children: StackLayout[]; options?: Options };
}

export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;

/* ---- The layout as the model holds it: every node has its id ---- */

export interface ScreenNode {
  kind: 'component';
  id: string;
  name: string;
  props: Record<string, unknown>;
  options: Options;
}

export interface StackNode {
  kind: 'stack';
  id: string;
  children: ScreenNode[];
  options: Options;
}

export interface TabsNode {
  kind: 'bottomTabs';
  id: string;
  children: StackNode[];
  selectedIndex: number;
  options: Options;
}

export type RootNode = StackNode | TabsNode;

export interface LayoutState {
  root: RootNode | null;
  /** Newest last; each modal is a stack of its own. */
  modals: StackNode[];
  /** Newest last. */
  overlays: ScreenNode[];
  /** The presentation defaults, merged under every screen's own options. */
  defaultOptions: Options;
}

export interface TabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

export type CommandName =
  | 'setRoot'
  | 'push'
  | 'pop'
  | 'popTo'
  | 'popToRoot'
  | 'showModal'
  | 'dismissModal'
  | 'dismissAllModals'
  | 'showOverlay'
  | 'dismissOverlay'
  | 'mergeOptions';

/**
 * Parameters of the command listener. `componentId` is the screen a push was made from, the id of
 * the overlay shown or dismissed, or the screen a pop or dismissal names.
 */
export interface CommandParams {
  componentId?: string;
  /** The id of the modal's stack, for showModal. */
  modalId?: string;
  layout?: Layout;
  options?: Options;
}
