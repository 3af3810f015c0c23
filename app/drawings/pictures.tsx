// The app's own pictures, drawn as vectors so they stay sharp at every unit size. Each has
// the proportions its screens stretch it to.
import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { drawingColors } from '../theme/colors';

export interface Drawing {
  /** The picture's own box; screens stretch it to their sizes. */
  viewBox: [number, number];
  draw: () => React.ReactElement;
}

const { blue: BLUE, red: RED, green: GREEN, orange: ORANGE, grey: GREY, white: WHITE, hole: HOLE, page: PAGE, star: STAR } = drawingColors;

function badge(color: string, letters: string): Drawing {
  return {
    viewBox: [37, 40],
    draw: () => (
      <G>
        <Rect x={1} y={1} width={35} height={38} rx={7} fill={color} />
        <Rect x={5} y={29} width={27} height={3} rx={1.5} fill={WHITE} opacity={0.55} />
        <SvgText x={18.5} y={24} fontSize={15} fontWeight="bold" fill={WHITE} textAnchor="middle">
          {letters}
        </SvgText>
      </G>
    ),
  };
}

export const drawings = {
  // An open book with a "V" on its pages.
  logo: {
    viewBox: [199, 155],
    draw: () => (
      <G>
        <Path d="M12 30 Q56 12 99 34 L99 145 Q56 122 12 140 Z" fill={WHITE} />
        <Path d="M187 30 Q143 12 100 34 L100 145 Q143 122 187 140 Z" fill={PAGE} />
        <Path d="M99 34 L99 145" stroke={BLUE} strokeWidth={3} />
        <Path d="M34 58 L62 110 L90 58" stroke={BLUE} strokeWidth={12} fill="none" strokeLinejoin="round" strokeLinecap="round" />
        <Path d="M118 60 H168 M118 80 H168 M118 100 H156" stroke={BLUE} strokeWidth={6} strokeLinecap="round" opacity={0.7} />
      </G>
    ),
  },
  ev: badge(BLUE, 'EV'),
  ve: badge(RED, 'VE'),
  // Two speech bubbles: a sentence and its translation.
  sentence: {
    viewBox: [40, 33],
    draw: () => (
      <G>
        <Path d="M3 3 H25 Q28 3 28 6 V17 Q28 20 25 20 H11 L6 25 V20 H3 Q1 20 1 17 V6 Q1 3 3 3 Z" fill={GREEN} />
        <Path d="M15 12 H37 Q39 12 39 15 V26 Q39 29 37 29 H34 V33 L29 29 H15 Q12 29 12 26 V15 Q12 12 15 12 Z" fill={ORANGE} />
        <Path d="M17 18 H34 M17 23 H30" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      </G>
    ),
  },
  // A clock with a turning arrow.
  history: {
    viewBox: [39, 34],
    draw: () => (
      <G>
        <Path d="M8 17 A13 13 0 1 1 12 26.5" stroke={BLUE} strokeWidth={3.5} fill="none" strokeLinecap="round" />
        <Path d="M2 14 L8 21 L14 14 Z" fill={BLUE} />
        <Path d="M21 10 V18 L27 22" stroke={RED} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </G>
    ),
  },
  // A bookmark ribbon with a star: the saved words.
  saved: {
    viewBox: [38, 40],
    draw: () => (
      <G>
        <Path d="M8 1 H30 Q33 1 33 4 V39 L19 29 L5 39 V4 Q5 1 8 1 Z" fill={ORANGE} />
        <Path d="M19 8 L21.4 13.2 L27 13.8 L22.8 17.6 L24 23.2 L19 20.3 L14 23.2 L15.2 17.6 L11 13.8 L16.6 13.2 Z" fill={WHITE} />
      </G>
    ),
  },
  // A cog wheel.
  settings: {
    viewBox: [42, 42],
    draw: () => (
      <G>
        {[0, 45, 90, 135].map((a) => (
          <Rect key={a} x={17} y={1} width={8} height={40} rx={2} fill={GREY} transform={`rotate(${a} 21 21)`} />
        ))}
        <Circle cx={21} cy={21} r={14} fill={GREY} />
        <Circle cx={21} cy={21} r={6} fill={HOLE} />
      </G>
    ),
  },
  // The companion English-learning app's wide logo: a cap and its word mark.
  companion: {
    viewBox: [198, 46],
    draw: () => (
      <G>
        <Rect x={1} y={1} width={196} height={44} rx={10} fill={ORANGE} />
        <Path d="M12 19 L26 12 L40 19 L26 26 Z" fill={WHITE} />
        <Path d="M18 22 V30 Q26 35 34 30 V22 L26 26 Z" fill={WHITE} opacity={0.85} />
        <SvgText x={118} y={30} fontSize={19} fontWeight="bold" fill={WHITE} textAnchor="middle">
          English Plus
        </SvgText>
      </G>
    ),
  },
  chevronDouble: {
    viewBox: [24, 24],
    draw: () => (
      <Path d="M5 5 L12 12 L5 19 M12 5 L19 12 L12 19" stroke={GREY} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    ),
  },
  // A globe.
  language: {
    viewBox: [48, 52],
    draw: () => (
      <G>
        <Circle cx={24} cy={26} r={21} fill="none" stroke={BLUE} strokeWidth={3} />
        <Path d="M24 5 Q12 26 24 47 M24 5 Q36 26 24 47 M4 19 H44 M4 33 H44 M24 5 V47" stroke={BLUE} strokeWidth={2.5} fill="none" />
      </G>
    ),
  },
  // A star.
  rating: {
    viewBox: [42, 42],
    draw: () => (
      <Path
        d="M21 2 L26.6 14.6 L40 15.8 L29.8 24.7 L33 38 L21 31 L9 38 L12.2 24.7 L2 15.8 L15.4 14.6 Z"
        fill={STAR}
        stroke={ORANGE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    ),
  },
} satisfies Record<string, Drawing>;

export type ImageName = keyof typeof drawings;

export function DrawingView({ name, width, height }: { name: ImageName; width: number; height: number }) {
  const d: Drawing = drawings[name];
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${d.viewBox[0]} ${d.viewBox[1]}`} preserveAspectRatio="none">
      {d.draw()}
    </Svg>
  );
}
