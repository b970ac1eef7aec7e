export interface MyImageContainerProps {
  /** An asset path such as "assets/images/…". */
  path: string;
  height: number | string;
  width: number | string;
}

/** A picture with curved corners. */
export function MyImageContainer({ path, height, width }: MyImageContainerProps) {
  return (
    <div
      role="img"
      style={{
        height,
        width,
        borderRadius: 10,
        backgroundImage: `url(${JSON.stringify(path)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
