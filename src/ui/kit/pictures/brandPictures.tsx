import { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg/lib/module/elements';

import { artwork, DEEP_BLUE, GREEN, INK, line, ORANGE, RED, SOFT_INK, WHITE, YELLOW } from './artwork';

const WIDE = { ...line, strokeWidth: 4 };
const PARCEL = '#F2C46D';

export { KestrinLogoPNG } from './logo';

function parcel(x: number, y: number, w: number, h: number, outline: string) {
  return (
    <G key={`${x},${y}`}>
      <Rect x={x} y={y} width={w} height={h} rx={4} {...WIDE} fill={PARCEL} stroke={outline} />
      <Path d={`M${x + w / 2 - 6} ${y}v${h * 0.45}l6-4 6 4V${y}`} {...line} fill={WHITE} strokeWidth={3} stroke={outline} />
    </G>
  );
}

// Login slider: a van on the road with its load.
export const LoginSlider1 = artwork('LoginSlider1', {
  size: [375, 395],
  viewBox: '0 0 375 395',
  plain: true,
  fill: SOFT_INK,
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={187} cy={190} r={150} fill={fill} />
      <Path d="M30 318h315" {...WIDE} stroke={stroke} />
      <Path d="M60 340h40 M140 340h40 M220 340h40 M300 340h20" {...WIDE} stroke={stroke} opacity={0.5} />
      <Path d="M40 215h34 M28 240h46 M46 265h28" {...WIDE} stroke={stroke} />
      <Rect x={95} y={185} width={140} height={105} rx={12} fill={stroke} />
      <Path d="M235 210h42l30 36v44h-72z" fill={stroke} stroke={stroke} strokeWidth={4} strokeLinejoin="round" />
      <Path d="M245 220h27l20 24h-47z" fill={WHITE} />
      {parcel(118, 208, 48, 40, WHITE)}
      {parcel(172, 222, 40, 34, WHITE)}
      {[135, 265].map((cx) => (
        <G key={cx}>
          <Circle cx={cx} cy={292} r={20} fill="#1B1B1F" stroke={WHITE} strokeWidth={5} />
          <Circle cx={cx} cy={292} r={6} fill={WHITE} />
        </G>
      ))}
      <Circle cx={300} cy={90} r={24} fill={YELLOW} />
    </>
  ),
});

// Login slider: a phone scanning the label of a parcel.
export const LoginSlider2 = artwork('LoginSlider2', {
  size: [375, 395],
  viewBox: '0 0 375 395',
  plain: true,
  fill: SOFT_INK,
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={187} cy={190} r={150} fill={fill} />
      <Rect x={60} y={190} width={160} height={130} rx={8} {...WIDE} fill={PARCEL} stroke={stroke} />
      <Path d="M60 230h160" {...WIDE} stroke={stroke} />
      <Rect x={92} y={248} width={96} height={52} rx={5} {...line} fill={WHITE} strokeWidth={3} stroke={stroke} />
      {[100, 108, 113, 122, 128, 136, 144, 150, 158, 165, 172, 178].map((x, i) => (
        <Rect key={x} x={x} y={256} width={i % 3 === 0 ? 4 : 2.5} height={36} fill={stroke} />
      ))}
      <Path d="M245 190 188 252v48l57-62z" fill={RED} opacity={0.18} />
      <Rect x={230} y={90} width={100} height={190} rx={18} fill={stroke} />
      <Rect x={241} y={112} width={78} height={140} rx={8} fill={WHITE} />
      <Path d="M252 140v-12h12 M296 128h12v12 M308 224v12h-12 M264 236h-12v-12" {...line} strokeWidth={3} stroke={stroke} />
      <Path d="M252 182h56" {...line} strokeWidth={3} stroke={RED} />
      <Circle cx={280} cy={266} r={6} fill={WHITE} />
      <Circle cx={95} cy={110} r={18} fill={GREEN} />
      <Path d="M87 110l6 6 10-11" {...WIDE} stroke={WHITE} />
    </>
  ),
});

// Login slider: the day's stops on a folded map, joined by the route.
export const LoginSlider3 = artwork('LoginSlider3', {
  size: [375, 395],
  viewBox: '0 0 375 395',
  plain: true,
  fill: SOFT_INK,
  stroke: INK,
  draw: ({ fill, stroke }) => {
    const pin = (x: number, y: number, colour: string) => (
      <G key={`${x},${y}`}>
        <Path
          d={`M${x} ${y}s-18-19-18-33a18 18 0 0 1 36 0c0 14-18 33-18 33z`}
          fill={colour}
          stroke={WHITE}
          strokeWidth={3}
        />
        <Circle cx={x} cy={y - 33} r={6.5} fill={WHITE} />
      </G>
    );
    return (
      <>
        <Circle cx={187} cy={190} r={150} fill={fill} />
        <Path d="M50 110l90-30 95 30 90-30v220l-90 30-95-30-90 30z" {...WIDE} fill={WHITE} stroke={stroke} />
        <Path d="M140 80v220 M235 110v220" {...WIDE} stroke={stroke} opacity={0.35} />
        <Path d="M95 262c30-60 70-10 95-70s60-40 90-80" {...WIDE} strokeDasharray="10 10" stroke={stroke} />
        {pin(95, 262, GREEN)}
        {pin(190, 192, DEEP_BLUE)}
        {pin(280, 112, ORANGE)}
      </>
    );
  },
});

export const LoginImage = artwork('LoginImage', {
  size: [300, 200],
  viewBox: '0 0 300 200',
  fill: SOFT_INK,
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={20} y={20} width={260} height={170} rx={85} fill={fill} />
      {parcel(70, 110, 80, 64, stroke)}
      {parcel(150, 110, 80, 64, stroke)}
      {parcel(110, 46, 80, 64, stroke)}
    </>
  ),
});

// The logo mark as a drawing: the K tile and the word.
export const KestrinLogo = artwork('KestrinLogo', {
  size: [176, 48],
  viewBox: '0 0 176 48',
  fill: DEEP_BLUE,
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={2} y={2} width={44} height={44} rx={10} fill={fill} />
      <Path d="M15 12v24 M15.5 25.5 28 13 M20 21.5l11 14.5" {...line} strokeWidth={5} stroke={WHITE} />
      <Circle cx={36} cy={12} r={6.5} fill={YELLOW} />
      <SvgText x={56} y={32} fontSize={20} fontWeight="600" fontFamily="Poppins-SemiBold" fill={stroke}>
        Kestrin Go
      </SvgText>
    </>
  ),
});

export const CameraIcon = artwork('CameraIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Path
        d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.6l1.6-2.5h4.6L15.9 7h2.6A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"
        {...line}
        stroke={fill}
      />
      <Circle cx={12} cy={12.8} r={3.4} {...line} stroke={fill} />
    </>
  ),
});
