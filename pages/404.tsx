// Answers every missing address, at any depth: drawn in the prebuilt HTML, with no framework code.
export const config = { unstable_runtimeJS: false };

export default function NotFound() {
  return <div>404 - 页面不存在</div>;
}
