import { memo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg/lib/module/elements';

import type { AppTheme } from '@/ui/kit/theme/materialTheme';
import { Metrix } from '@/ports/metrix';

import { line } from './artwork';
import { KeptDrawing } from './keptDrawing';

/* Pictures whose sizes, view boxes and colour props are fixed by the app
 * itself rather than by their artwork. */

type Fill = { fill?: string };

// Six dots on the corners of a hexagon joined by its outline, a pin in the middle.
function waypointDrawing(colour: string | undefined) {
  const corners: [number, number][] = [
    [15.5, 7],
    [12, 13],
    [5, 13],
    [1.5, 7],
    [5, 1],
    [12, 1],
  ];
  return (
    <>
      <Path
        d={`M${corners.map(([x, y]) => `${x} ${y}`).join('L')}Z`}
        fill="none"
        stroke={colour}
        strokeWidth={0.9}
        strokeLinejoin="round"
      />
      {corners.map(([x, y]) => (
        <Circle key={`${x},${y}`} cx={x} cy={y} r={1.35} fill={colour} />
      ))}
      <Path
        d="M8.5 3.6c-1.5 0-2.7 1.2-2.7 2.7 0 2 2.7 4.9 2.7 4.9s2.7-2.9 2.7-4.9c0-1.5-1.2-2.7-2.7-2.7zm0 1.7a1 1 0 1 1 0 2 1 1 0 0 1 0-2z"
        fill={colour}
        fillRule="evenodd"
      />
    </>
  );
}

interface WaypointProps extends Fill {
  width?: number;
  height?: number;
}

// Both waypoint pictures scale their own (base) sizes.
function GroupRouteView({ fill, width = 20, height = 20 }: WaypointProps) {
  return (
    <Svg width={Metrix.ModerateScale(width)} height={Metrix.ModerateScale(height)} viewBox="0 0 17 14">
      {waypointDrawing(fill)}
    </Svg>
  );
}
export const GroupRoute = memo(GroupRouteView);

function GroupRouteButtonFilledIconView({ width = 20, height = 20 }: WaypointProps) {
  return (
    <Svg width={Metrix.ModerateScale(width)} height={Metrix.ModerateScale(height)} viewBox="0 0 17 14">
      {waypointDrawing('#ffffff')}
    </Svg>
  );
}
export const GroupRouteButtonFilledIcon = memo(GroupRouteButtonFilledIconView);

function OptimizeRouteView({ fill }: Fill) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={3.5} cy={14.5} r={2} {...line} strokeWidth={1.4} stroke={fill} />
      <Circle cx={14.5} cy={3.5} r={2} {...line} strokeWidth={1.4} stroke={fill} />
      <Path
        d="M5.5 14.5H11a2.5 2.5 0 0 0 0-5H7a2.5 2.5 0 0 1 0-5h5.5 M9.4 2.6l1.9 1.9-1.9 1.9"
        {...line}
        strokeWidth={1.4}
        stroke={fill}
      />
    </Svg>
  );
}
export const OptimizeRoute = memo(OptimizeRouteView);

function GoToDetailsIconView({ fill }: Fill) {
  return (
    <KeptDrawing
      kept={`GoToDetailsIcon|${String(fill)}`}
      width={11}
      height={20}
      viewBox="0 0 11 20"
      draw={() => <Path d="M2 2l7 8-7 8" {...line} strokeWidth={2} stroke={fill} />}
    />
  );
}
export const GoToDetailsIcon = memo(GoToDetailsIconView);

export interface CustomMarkerProps extends Fill {
  text?: string | number;
  textColor?: string;
}

/** A label shows for a non-empty text or a number above 0; 0, negatives and empty texts leave the disc blank. */
export function markerLabel(text: string | number | undefined): string | null {
  if (typeof text === 'string') return text.length > 0 ? text : null;
  if (typeof text === 'number') return text > 0 ? String(text) : null;
  return null;
}

function CustomMarkerView({ fill, text, textColor = 'black' }: CustomMarkerProps) {
  const label = markerLabel(text);
  return (
    <View
      style={{ width: Metrix.ModerateScale(30), height: Metrix.ModerateScale(40), alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={48} height={48} viewBox="0 0 48 48">
        <Path
          d="M23.69 46S9.7 30.6 9.7 19.94a13.99 13.99 0 0 1 27.98 0C37.68 30.6 23.69 46 23.69 46z"
          fill={fill}
          stroke="black"
          strokeWidth={0.5}
        />
        <Circle cx={23.6921} cy={19.9382} r={10.0866} fill="white" />
        {label !== null && (
          <SvgText x="49%" y="49%" textAnchor="middle" fontSize={12} fontFamily="Poppins-Medium" fill={textColor}>
            {label}
          </SvgText>
        )}
      </Svg>
    </View>
  );
}
export const CustomMarker = memo(CustomMarkerView);

function MapAllStopIconView({ fill }: Fill) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Path d="M1 3.6 5.6 1.8v12.6L1 16.2z M6.4 1.8l5.2 1.8v12.6l-5.2-1.8z M12.4 3.6 17 1.8v12.6l-4.6 1.8z" fill={fill} />
    </Svg>
  );
}
export const MapAllStopIcon = memo(MapAllStopIconView);

export interface TileProps extends Fill {
  backgroundColor?: string;
  borderFill?: string;
}

// The header button tiles: a 41 x 41 tile at 0.5 with a 1-unit outline fills the 42 x 42 box.
function tile(backgroundColor: string | undefined, borderFill: string | undefined) {
  return <Rect x={0.5} y={0.5} width={41} height={41} rx={6.5} fill={backgroundColor} stroke={borderFill} strokeWidth={1} />;
}

function DrawerIconView({ fill, backgroundColor, borderFill }: TileProps) {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42">
      {tile(backgroundColor, borderFill)}
      <Path d="M12 14h18 M12 21h18 M12 28h18" {...line} strokeWidth={2.2} stroke={fill} />
    </Svg>
  );
}
export const DrawerIcon = memo(DrawerIconView);

function LeftIconView({ fill, backgroundColor, borderFill }: TileProps) {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42">
      {tile(backgroundColor, borderFill)}
      <Path d="M24.5 12.5 16 21l8.5 8.5" {...line} strokeWidth={2.2} stroke={fill} />
    </Svg>
  );
}
export const LeftIcon = memo(LeftIconView);

export interface LogoDrawerIconProps {
  primaryLogoColor?: string;
  secondaryLogoColor?: string;
}

// The word mark, and a sun at its right end whose speed marks keep the brand blue.
export const LOGO_MARK_COLOUR = '#061AB1';

function LogoDrawerIconView({ primaryLogoColor, secondaryLogoColor }: LogoDrawerIconProps) {
  return (
    <Svg width={100} height={50} viewBox="0 0 100 50">
      <SvgText x={2} y={31} fontSize={17} fontWeight="600" fontFamily="Poppins-SemiBold" fill={primaryLogoColor}>
        Kestrin
      </SvgText>
      <SvgText x={3} y={44} fontSize={8} fontWeight="500" fontFamily="Poppins-Medium" letterSpacing={3} fill={primaryLogoColor}>
        GO
      </SvgText>
      <Circle cx={86} cy={22} r={11} fill={secondaryLogoColor} />
      <Path d="M81 18h8 M79.5 22h11 M81 26h8" {...line} strokeWidth={1.8} stroke={LOGO_MARK_COLOUR} />
    </Svg>
  );
}
export const LogoDrawerIcon = memo(LogoDrawerIconView);

function UnitIconView({ fill }: Fill) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M3 7.5h18v3.5H3z M4.5 11v8.5a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1V11" {...line} stroke={fill} />
      <Rect x={9} y={13.5} width={6} height={3.5} rx={0.6} fill={fill} />
    </Svg>
  );
}
export const UnitIcon = memo(UnitIconView);

function ContrastModeIconView({ fill }: Fill) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...line} stroke={fill} />
      <Path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill={fill} />
    </Svg>
  );
}
export const ContrastModeIcon = memo(ContrastModeIconView);

/** A disc with the check mark cut out of it (drawn on every render). */
export function CheckIcon({ fill }: Fill) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M6.8 12.3l1.4-1.4 2.4 2.4 5.2-5.2 1.4 1.4-6.6 6.6z"
        fill={fill}
        fillRule="evenodd"
      />
    </Svg>
  );
}

function EditIconView({ fill }: Fill) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M11 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" {...line} stroke={fill} />
      <Path d="M17.5 3.5a2.1 2.1 0 0 1 3 3L12 15l-4 1 1-4z" {...line} stroke={fill} />
    </Svg>
  );
}
export const EditIcon = memo(EditIconView);

export interface StopMarkerIconProps extends Fill {
  title?: string | number;
  /** On the drawing itself: the stop rows' timeline holds it without a view around it. */
  testID?: string;
}

function StopMarkerIconView({ fill, title, testID }: StopMarkerIconProps) {
  const { colors } = useTheme<AppTheme>();
  // A pin in the due-soon red takes a white number; any other fill the body text colour.
  const labelColour = fill === colors.redMarker ? colors.constantWhite : colors.onBackground;
  const label = title === undefined || title === null ? '' : String(title);
  const fontSize = Metrix.ModerateScale(6);
  return (
    <KeptDrawing
      kept={`StopMarkerIcon|${String(fill)}|${labelColour}|${fontSize}`}
      label={label}
      width={20}
      height={30}
      viewBox="0 0 12 15"
      testID={testID}
      draw={() => (
        <>
          <Path
            d="M6 15S.5 9.3.5 5.9a5.5 5.5 0 0 1 11 0C11.5 9.3 6 15 6 15zM6 4.1a1.9 1.9 0 1 0 0 3.8 1.9 1.9 0 0 0 0-3.8z"
            fill={fill}
            fillRule="evenodd"
          />
          {/* Covers the pin's hole, so the number sits on solid colour. */}
          <Circle cx={6} cy={6} r={2} fill={fill} />
          <SvgText x="50%" y="50%" textAnchor="middle" fontSize={fontSize} fontWeight="500" fontFamily="Poppins-Medium" fill={labelColour}>
            {label}
          </SvgText>
        </>
      )}
    />
  );
}
export const StopMarkerIcon = memo(StopMarkerIconView);

function LanguageIconView({ fill }: Fill) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...line} stroke={fill} />
      <Path d="M12 3c-2.6 2.4-3.9 5.4-3.9 9s1.3 6.6 3.9 9c2.6-2.4 3.9-5.4 3.9-9S14.6 5.4 12 3z M3.6 9h16.8 M3.6 15h16.8" {...line} stroke={fill} />
    </Svg>
  );
}
export const LanguageIcon = memo(LanguageIconView);
