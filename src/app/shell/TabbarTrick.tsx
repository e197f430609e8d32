/**
 * The tab bar's background picture for platforms whose tab bar is transparent and drawn over the
 * screens. The web build follows iOS, where the bar is white and sits below the screens, so
 * there is nothing to place; screens still place this piece so the layout stays one.
 */
export function TabbarTrick() {
  return null;
}
