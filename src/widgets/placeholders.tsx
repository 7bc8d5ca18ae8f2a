import Box from '@mui/material/Box';

export type PlaceholderShape = 'rectangle' | 'circle';

export interface PlaceholderWidgetProps {
  width: number;
  height: number;
  /** Any CSS colour. */
  color: string;
  shape?: PlaceholderShape;
}

/** A plain filled box standing in for content while it loads; 2 logical pixels of margin all round. */
export function PlaceholderWidget({ width, height, color, shape = 'rectangle' }: PlaceholderWidgetProps) {
  return (
    <Box
      data-placeholder=""
      sx={{
        width,
        height,
        m: '2px',
        flex: 'none',
        bgcolor: color,
        borderRadius: shape === 'circle' ? '50%' : 0,
      }}
    />
  );
}

/** The one placeholder in use: a 30 × 30 white square. */
export function SquarePlaceholder() {
  return <PlaceholderWidget width={30} height={30} color="#ffffff" />;
}
