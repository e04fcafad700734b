/** What a pressable needs to act as a link to an address. */
export type LinkProps = {
  onPress?: () => void;
  /** In the browser: a real anchor, which can also be opened in a new tab. */
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
};

export type LinkPropsFor = (url: string) => LinkProps;
