/** Six blocks under a shimmer while a list loads; the first may carry a text. */
export function PlaceListShimmer({ firstText }: { firstText?: string }) {
  return (
    <div className="place-list-shimmer" data-testid="place-list-loading" aria-busy="true" style={{ padding: 10 }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div
          key={i}
          className="shimmer-block"
          style={{
            height: i === 0 && firstText ? 48 : 96,
            marginBottom: 10,
            borderRadius: 6,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#9e9e9e',
          }}
        >
          {i === 0 ? firstText : null}
        </div>
      ))}
    </div>
  );
}
