// Wraps a screen: the root element that hosts its pop-ups, then the banner host, then the screen.
import React from 'react';
import { PopupRoot } from '../widgets/ActionSheet';
import { BannerHost } from './BannerHost';

export function Admod<P extends object>(Screen: React.ComponentType<P>, extra?: Partial<P>): React.ComponentType<P> {
  function Wrapped(props: P) {
    return (
      <PopupRoot>
        <BannerHost>
          <Screen {...props} {...extra} />
        </BannerHost>
      </PopupRoot>
    );
  }
  Wrapped.displayName = `Admod(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Wrapped;
}
