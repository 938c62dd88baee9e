// Places of the generation-3 page that later work fills: each says so, none pretends to work.

export function NotBuiltNotice({ feature }: { feature: string }) {
  return (
    <div className="gl-kb3-not-built" role="status" data-testid="not-built">
      {feature} is not built yet.
    </div>
  );
}
