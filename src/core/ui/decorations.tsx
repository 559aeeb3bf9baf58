import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

export interface ProgressBarProps {
  /** Filled fraction, 0 to 1. */
  value: number;
  color: string;
  width: number;
  height: number;
  trackColor: string;
}

/** A rounded track with a fill from the left. */
export function ProgressBar({ value, color, width, height, trackColor }: ProgressBarProps) {
  return (
    <View testID="progress-track" style={[styles.track, { width, height, backgroundColor: trackColor }]}>
      <View testID="progress-fill" style={[styles.fill, { width: value * width, height, backgroundColor: color }]} />
    </View>
  );
}

const GLOW_SIZE = 70;
const GLOW_SIGMA = 35;
const GLOW_OPACITY = 0.7;
/** The blur reaches about three sigmas past the spot. */
const GLOW_REACH = 3 * GLOW_SIGMA;

/**
 * Brightness of a disc of radius `radius` blurred with a Gaussian of `sigma`, at distance
 * `d` from its centre (the integral of the blur kernel over the disc).
 */
export function blurredDiscAt(d: number, radius: number, sigma: number): number {
  const steps = 200;
  let sum = 0;
  const s2 = sigma * sigma;
  for (let i = 0; i < steps; i++) {
    const rho = ((i + 0.5) / steps) * radius;
    sum += (rho / s2) * Math.exp(-(rho * rho + d * d) / (2 * s2)) * besselI0((rho * d) / s2) * (radius / steps);
  }
  return sum;
}

function besselI0(x: number): number {
  // Series; plenty for the arguments here (x < 10).
  let term = 1;
  let sum = 1;
  for (let k = 1; k < 40; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < 1e-12 * sum) break;
  }
  return sum;
}

const GLOW_STOPS = Array.from({ length: 15 }, (_, k) => {
  const offset = k / 14;
  const d = offset * (GLOW_SIZE / 2 + GLOW_REACH);
  return { offset, opacity: blurredDiscAt(d, GLOW_SIZE / 2, GLOW_SIGMA) * GLOW_OPACITY };
});

/**
 * The soft white glow of the feature cards: a 70 x 70 white spot at opacity 0.7 blurred
 * with sigma 35, drawn as a radial gradient that follows the blurred spot's brightness.
 * It takes a 70 x 70 box; the glow spills past it and takes no touches.
 */
export function GlowSpot() {
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const full = GLOW_SIZE + 2 * GLOW_REACH;
  const centre = full / 2;
  return (
    <View style={styles.glowBox} pointerEvents="none" testID="glow-spot">
      <Svg width={full} height={full} style={styles.glowSvg}>
        <Defs>
          <RadialGradient id={id} cx={centre} cy={centre} r={centre} fx={centre} fy={centre} gradientUnits="userSpaceOnUse">
            {GLOW_STOPS.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor="#FFFFFF" stopOpacity={stop.opacity} />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={centre} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: 10, justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  fill: { borderRadius: 10 },
  glowBox: { width: GLOW_SIZE, height: GLOW_SIZE, overflow: 'visible' },
  glowSvg: { position: 'absolute', left: -GLOW_REACH, top: -GLOW_REACH },
});
