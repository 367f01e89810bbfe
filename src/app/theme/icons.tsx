/*
 * Turns configured numeric code points into icon components, from Font Awesome or Material UI,
 * with the Font Awesome shapes wrapped in SvgIcon so that both kinds take the same props.
 * ConfiguredIcon asks iconFor, which looks in a map built once at load and falls back to an
 * outlined square.
 */
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faImages, faInfo, faTableCells, faUpDown } from '@fortawesome/free-solid-svg-icons';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
import { debugPrint } from '../log';

type IconComponent = ComponentType<SvgIconProps>;

/**
 * Call this at load, not while rendering: each call makes a new component type, which React would
 * remount.
 */
function fontAwesome(definition: IconDefinition): IconComponent {
  const [width, height, , , path] = definition.icon;
  // A definition holds either one path string or several; both become a list, keyed by the path
  // text.
  const paths = Array.isArray(path) ? path : [path];
  function FontAwesomeIcon(props: SvgIconProps) {
    return (
      <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </SvgIcon>
    );
  }
  FontAwesomeIcon.displayName = `FontAwesome(${definition.iconName})`;
  return FontAwesomeIcon;
}

/** Configured code points and the components that draw them. */
const ICONS: ReadonlyMap<number, IconComponent> = new Map<number, IconComponent>([
  [0xf302, fontAwesome(faImages)],
  [0xf00a, fontAwesome(faTableCells)],
  [0xf129, fontAwesome(faInfo)],
  [0xf338, fontAwesome(faUpDown)],
  [0xe33d, InfoOutlined],
  [0xe237, ErrorIcon],
  [0xe093, ArrowBackIos],
  [0xe567, Search],
  [0xe6ff, ZoomOutMap],
  [0xe593, Share],
  [0xe6ca, Wallpaper],
  [0xe318, Home],
  [0xe3ae, Lock],
  [0xe5c6, Smartphone],
  [0xe1a3, Crop],
  [0xee85, ArrowBackOutlined],
]);

/**
 * In SvgIcon's default 24 by 24 box the square runs from 4 to 20, leaving an even margin.
 */
function Placeholder(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
    </SvgIcon>
  );
}

/**
 * iconFor runs on every render, so this keeps an unknown code point from being printed more than
 * once.
 */
const reported = new Set<number>();

/** The component for a configured code point; an unknown one draws a neutral square. */
export function iconFor(codePoint: number): IconComponent {
  const icon = ICONS.get(codePoint);
  if (icon) return icon;
  if (!reported.has(codePoint)) {
    reported.add(codePoint);
    // For example, 61698 is printed as 0xF102.
    debugPrint(`No icon for code point 0x${codePoint.toString(16).toUpperCase()}`);
  }
  return Placeholder;
}

/** Draws a configured icon. */
export function ConfiguredIcon({ codePoint, ...props }: SvgIconProps & { codePoint: number }) {
  // codePoint is taken out of the props so that it does not reach the icon.
  return createElement(iconFor(codePoint), props);
}
