// The kit's spinner as a module of its own, for views that load it after the first screen (it
// brings the kit's animation library with it).
export { SpinLoading } from 'antd-mobile';
