// The HTML pieces of a Vietnamese–English history row. One render engine serves every row of a
// list (building one per row would redo the style tables for each), so the list wraps its rows
// in `HistoryHtmlProvider` and each row draws through `HistoryHtml`.
import React from 'react';
import { useWindowDimensions } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { inlineHtmlEngine } from '../widgets/htmlEngine';

// The named face is not bundled: the renderer takes the first face of the list that the
// platform has, so a phone never asks for a missing font.
const FONT = 'OpenSans-Regular, sans-serif';

const HISTORY_CLASS_STYLES: MixedStyleRecord = {
  dic_type: { fontSize: dp(28), fontFamily: FONT, color: colors.$colorDanger, fontWeight: 'bold' },
  dic_key: { fontSize: dp(32), fontFamily: FONT, color: colors.$colorPrimary, fontWeight: 'normal', marginLeft: dp(-7) },
};

const ENGINE = inlineHtmlEngine({ classesStyles: HISTORY_CLASS_STYLES });

// A link inside a row is just text: the press belongs to the row, never to a web address.
const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: () => undefined } };

export function HistoryHtmlProvider({ children }: { children: React.ReactNode }) {
  return (
    <TRenderEngineProvider {...ENGINE}>
      <RenderHTMLConfigProvider renderersProps={RENDERERS_PROPS}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export function HistoryHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  return <RenderHTMLSource source={{ html }} contentWidth={width} />;
}
