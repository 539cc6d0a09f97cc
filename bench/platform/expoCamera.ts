// expo-camera under Node: the benchmarks have no camera, and the permission counts as given.
export const Camera = {
  async getCameraPermissionsAsync() {
    return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  },
};
