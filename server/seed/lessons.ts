import { ADVANCED, FEATURED, FOUNDATIONS, type BundleDef } from './catalogue.ts';

/** Every bundle that holds lessons, sub-bundles included, in catalogue order. */
export function allBundles(): BundleDef[] {
  const result: BundleDef[] = [];
  const visit = (bundle: BundleDef): void => {
    if (bundle.lessons.length > 0) result.push(bundle);
    bundle.children?.forEach(visit);
  };
  ADVANCED.forEach(visit);
  FOUNDATIONS.forEach(visit);
  FEATURED.forEach((featured) => featured.children.forEach(visit));
  return result;
}

export function lessonThumbName(bundleSlug: string, index: number): string {
  return `${bundleSlug}-${index + 1}.jpg`;
}

/** The committed lesson videos; lessons take them in turn. */
export const LESSON_VIDEOS = ['basic-step', 'turns', 'footwork', 'connection'] as const;
export const LESSON_VIDEO_SECONDS = 14;
export const PREVIEW_VIDEO = 'preview';
