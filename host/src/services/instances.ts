/** The kinds of app instance the host runs, each in its own frame. */
export type InstanceKind = 'app' | 'widget' | 'background';

export const INSTANCE_LABELS: Record<InstanceKind, string> = {
  app: '应用',
  widget: '小部件',
  background: '后台',
};
