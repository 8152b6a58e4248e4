/** What the native host passes to the root component when it starts it. */
export type LaunchProps = {
  pushUserInteraction?: boolean;
  pushId?: string;
  pushPath?: string;
  pushAppId?: string;
  uiTesting?: boolean;
};

/** The launch properties: on a phone they are the root's initial props. */
export function launchProps(initialProps: LaunchProps | undefined): LaunchProps {
  return initialProps ?? {};
}

/** The part of the app's web address kept on every screen address (none on a phone). */
export function launchQuery(): string {
  return '';
}
