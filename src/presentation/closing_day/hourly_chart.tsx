/*
 * Draws the day's orders as a bar chart that fits the width it is given. The container is measured
 * first and the drawing follows once a width is known; the height is fixed and split into bands
 * for the counts, the bars and the hour labels. Bar heights come from a separate function that
 * knows nothing of the drawing, so the scaling can be checked alone.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { theme } from '../../theme/theme_helper';

/** The bars of a chart of counts per hour: heights scaled to the busiest hour. */
export function hourBars(
  perHour: readonly number[],
  height: number,
): { hour: number; count: number; barHeight: number }[] {
  // The floor of 1 keeps an empty array or a day without orders from dividing by zero: all bars
  // then get height 0.
  const most = Math.max(1, ...perHour);
  // The array index is the hour. With counts 0, 2, 4 and a height of 110 the bars are 0, 55 and
  // 110 high.
  return perHour.map((count, hour) => ({ hour, count, barHeight: (count / most) * height }));
}

const chartHeight = 140;
const labelBand = 16;
const countBand = 14;

/** Orders per hour of the day, one bar an hour with its count above it. */
export function HourlyChart({ perHour, label }: { perHour: readonly number[]; label: string }) {
  const [width, setWidth] = useState(0);
  const primary = theme().colorScheme.primary;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Expects 24 counts; a longer array would draw past the right edge. At a width of 360 a slot is
  // 15, and the bar fills 70% of it, 10.5, with 2.25 free on each side.
  const slot = width / 24;
  // 140 - 16 - 14 = 110. The busiest bar then starts at y = 14 and its count sits at y = 11, which
  // still fits under the top edge.
  const barsHeight = chartHeight - labelBand - countBand;
  const bars = hourBars(perHour, barsHeight);
  const total = perHour.reduce((sum, count) => sum + count, 0);
  // A screen reader gets the chart as one image whose label lists only the hours with orders, such
  // as "9:00 3, 12:00 5".
  return (
    <View
      onLayout={onLayout}
      style={{ height: chartHeight, width: '100%' }}
      accessibilityRole="image"
      accessibilityLabel={`${label}: ${perHour
        .map((count, hour) => (count > 0 ? `${hour}:00 ${count}` : ''))
        .filter(Boolean)
        .join(', ')}`}
      testID="hourly-chart"
    >
      {width > 0 ? (
        <Svg width={width} height={chartHeight} data-total={total}>
          <Line
            x1={0}
            x2={width}
            y1={chartHeight - labelBand}
            y2={chartHeight - labelBand}
            stroke="#999999"
            strokeWidth={1}
          />
          {bars.map(({ hour, count, barHeight }) => (
            <Rect
              key={hour}
              testID={`hour-bar-${hour}`}
              data-count={count}
              x={hour * slot + slot * 0.15}
              y={chartHeight - labelBand - barHeight}
              width={slot * 0.7}
              height={barHeight}
              fill={primary}
            />
          ))}
          {bars.map(({ hour, count, barHeight }) =>
            count > 0 ? (
              <SvgText
                key={`count-${hour}`}
                x={hour * slot + slot / 2}
                y={chartHeight - labelBand - barHeight - 3}
                fontSize={10}
                textAnchor="middle"
                fill="#333333"
              >
                {String(count)}
              </SvgText>
            ) : null,
          )}
          {[0, 6, 12, 18].map((hour) => (
            <SvgText
              key={`hour-${hour}`}
              x={hour * slot + slot / 2}
              y={chartHeight - 3}
              fontSize={10}
              textAnchor="middle"
              fill="#575757"
            >
              {String(hour).padStart(2, '0')}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
