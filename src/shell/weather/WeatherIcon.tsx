import {
  Cloud,
  CloudDrizzle,
  CloudFog,
  CloudLightning,
  CloudRain,
  CloudSnow,
  CloudSun,
  Sun,
  type LucideIcon,
} from 'lucide-react';
import { HELP_ICON } from '../navItems.ts';
import type { WeatherCategory } from './getWeatherCategory.ts';

const CATEGORY_ICONS: Record<WeatherCategory, LucideIcon> = {
  clear: Sun,
  'partly-cloudy': CloudSun,
  cloudy: Cloud,
  fog: CloudFog,
  drizzle: CloudDrizzle,
  rain: CloudRain,
  snow: CloudSnow,
  thunderstorm: CloudLightning,
  // Shared with the pill's error and no-location states, and with the sidebar's help entry.
  unknown: HELP_ICON,
};

/** The picture of a weather category; without one, the shared weather icon. */
export function WeatherIcon({ category = 'unknown', size = 18 }: { category?: WeatherCategory; size?: number }) {
  const Icon = CATEGORY_ICONS[category];
  return <Icon size={size} aria-hidden="true" />;
}
