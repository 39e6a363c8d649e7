// The registry that bundled files (require of a picture or a face) are entered in, as
// react-native-web's Image reads it.
declare module 'react-native-web/dist/exports/AssetRegistry' {
  type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number;
    height?: number;
  };
  const AssetRegistry: { getAssetByID: (id: number) => PackagerAsset | undefined };
  export default AssetRegistry;
}
