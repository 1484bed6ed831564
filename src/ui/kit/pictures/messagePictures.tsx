import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, GREY, INK, line, WHITE } from './artwork';

const BUBBLE =
  'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.2-3.6C4.5 14.6 3.5 12.9 3.5 11c0-3.9 3.8-7 8.5-7z';

function bubbleWithDots(colour: string) {
  return (
    <>
      <Path d={BUBBLE} {...line} stroke={colour} />
      {[8.5, 12, 15.5].map((x) => (
        <Circle key={x} cx={x} cy={11} r={1.1} fill={colour} />
      ))}
    </>
  );
}

export const ReadMessageIcon = artwork('ReadMessageIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => bubbleWithDots(fill),
});

export const UnReadMessageIcon = artwork('UnReadMessageIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      {bubbleWithDots(fill)}
      <Circle cx={19} cy={5} r={3.4} fill="#F73838" stroke={stroke} strokeWidth={1.2} />
    </>
  ),
});

export const MessageIcon = artwork('MessageIcon', {
  size: [32, 32],
  viewBox: '0 0 32 32',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={16} cy={16} r={16} fill={fill} />
      <Path d={BUBBLE} fill={stroke} transform="translate(4 4.5)" />
      {[12.5, 16, 19.5].map((x) => (
        <Circle key={x} cx={x} cy={15.5} r={1.1} fill={fill} />
      ))}
    </>
  ),
});

export const SendMessage = artwork('SendMessage', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  plain: true,
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d="M3.5 4.2 21 12 3.5 19.8 6.2 12z" fill={fill} stroke={fill} strokeWidth={1} strokeLinejoin="round" />
      <Path d="M6.5 12h6" {...line} strokeWidth={1.4} stroke={stroke} />
    </>
  ),
});

export const RecipientIcon = artwork('RecipientIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Circle cx={12} cy={8} r={3.8} {...line} stroke={fill} />
      <Path d="M4.8 20.5a7.2 7.2 0 0 1 14.4 0" {...line} stroke={fill} />
    </>
  ),
});

export const CompanyIcon = artwork('CompanyIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <Path
      d="M4.5 20.5V5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v15.5 M14.5 10h4a1 1 0 0 1 1 1v9.5 M3 20.5h18 M8 8h3 M8 11.5h3 M8 15h3"
      {...line}
      stroke={fill}
    />
  ),
});

export const SpecialInstructionsIcon = artwork('SpecialInstructionsIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <>
      <Rect x={5} y={4.5} width={14} height={16.5} rx={2} {...line} stroke={fill} />
      <Rect x={9} y={3} width={6} height={3} rx={1} {...line} stroke={fill} />
      <Path d="M8.5 11h7 M8.5 14.5h7 M8.5 18h4" {...line} stroke={fill} />
    </>
  ),
});

export const PhoneIcon = artwork('PhoneIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <Path
      d="M6.6 3.5h2.6l1.4 4.2-2 1.5a11 11 0 0 0 6.2 6.2l1.5-2 4.2 1.4v2.6a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.6 5.5a2 2 0 0 1 2-2z"
      {...line}
      stroke={fill}
    />
  ),
});
