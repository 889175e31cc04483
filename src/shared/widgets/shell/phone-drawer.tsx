import Drawer from "@mui/material/Drawer";
import { SidebarWidget } from "../sidebar-widget";
import { DRAWER_WIDTH } from "./app-scaffold-rules";

/** The phone's sidebar, in a drawer over the page. */
export function PhoneDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: DRAWER_WIDTH } } }}>
      <SidebarWidget collapsed={false} onToggle={onClose} />
    </Drawer>
  );
}
